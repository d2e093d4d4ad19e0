import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './layout_direction_types';

export type { LayoutDirection } from './layout_direction_types';

/** Whether laying the app out in `direction` takes a restart: Android fixes it at start. */
export function directionChangeNeedsRestart(direction: LayoutDirection): boolean {
  return I18nManager.isRTL !== (direction === 'rtl');
}

/**
 * Sets the direction the app is laid out in. Android fixes the direction when the app starts, so a
 * change only takes effect after a restart: the answer says whether one is needed.
 */
export function applyLayoutDirection(direction: LayoutDirection, _language: string): boolean {
  const rtl = direction === 'rtl';
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return I18nManager.isRTL !== rtl;
}

/** An app has no page title: its name is the launcher's. */
export function setPageTitle(_title: string): void {}

/** Restarts the app so that a changed direction takes effect. */
export async function restartForDirection(): Promise<void> {
  await reloadAppAsync('Layout direction changed');
}
