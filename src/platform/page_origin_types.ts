/** What `page_origin.ts` and `page_origin.web.ts` both export. */
export interface PageOriginModule {
  pageOrigin: () => string | null;
}
