/** What `later_code.ts` and `later_code.web.ts` both export. */
export interface LaterCodeModule {
  loadSharedCode: () => Promise<void>;
}
