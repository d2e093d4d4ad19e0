/** What `app_lifecycle.ts` and `app_lifecycle.web.ts` both export. */
export interface AppLifecycleModule {
  onAppResumed: (listener: () => void) => () => void;
}
