import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` now, as a message that appeared on screen. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
