/** What `system_bars.ts` and `system_bars.web.ts` both export. */
export interface SystemBarsModule {
  applyEdgeToEdgeSystemBars: () => Promise<void>;
}
