/** What `announce.ts` and `announce.web.ts` both export. */
export interface AnnounceModule {
  announce: (text: string) => void;
}
