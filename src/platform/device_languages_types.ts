/** What `device_languages.ts` and `device_languages.web.ts` both export. */
export interface DeviceLanguagesModule {
  deviceLanguageTags: () => string[];
}
