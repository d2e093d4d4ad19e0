/** What `cross_tab_lock.ts` and `cross_tab_lock.web.ts` both export. */
export interface CrossTabLockModule {
  withCrossTabLock: <T>(name: string, work: () => Promise<T>) => Promise<T>;
  ifCrossTabLockFree: <T>(name: string, work: () => Promise<T>) => Promise<T | null>;
}
