/** What `browser_history.ts` and `browser_history.web.ts` both export. */
export interface BrowserHistoryModule {
  followBrowserHistory: () => void;
}
