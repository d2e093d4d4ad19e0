/** What `system_back.ts` and `system_back.web.ts` both export. */
export interface SystemBackModule {
  onSystemBack: (handler: () => boolean) => () => void;
}
