/** What `app_manifest.ts` and `app_manifest.web.ts` both export. */
export interface AppManifestModule {
  manifestExtra: () => unknown;
}
