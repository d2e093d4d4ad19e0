/** What `start_app.ts` and `start_app.web.ts` both export. */
export interface StartAppModule {
  startApp: (run: () => void) => void;
}
