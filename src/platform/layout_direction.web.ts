import type { LayoutDirection } from './layout_direction_types';

export type { LayoutDirection } from './layout_direction_types';

/** The page follows a change at once. */
export function directionChangeNeedsRestart(_direction: LayoutDirection): boolean {
  return false;
}

/** The page follows at once: its `lang` and `dir` change live, so no restart is ever needed. */
export function applyLayoutDirection(direction: LayoutDirection, language: string): boolean {
  if (typeof document !== 'undefined') {
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }
  return false;
}

/** The page's title, as the browser's tab and history show it. */
export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

export async function restartForDirection(): Promise<void> {}
