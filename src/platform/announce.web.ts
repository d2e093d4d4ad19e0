// React Native Web's announcement does nothing; in the browser a message is read out by the live
// region it is drawn in (`accessibilityLiveRegion`), so the web build has nothing to add.

/** Has the screen reader say `text` now, as a message that appeared on screen. */
export function announce(_text: string): void {}
