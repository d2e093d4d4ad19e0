export type LayoutDirection = 'ltr' | 'rtl';

/** What `layout_direction.ts` and `layout_direction.web.ts` both export. */
export interface LayoutDirectionModule {
  directionChangeNeedsRestart: (direction: LayoutDirection) => boolean;
  applyLayoutDirection: (direction: LayoutDirection, language: string) => boolean;
  setPageTitle: (title: string) => void;
  restartForDirection: () => Promise<void>;
}
