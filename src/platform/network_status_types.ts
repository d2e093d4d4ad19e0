/**
 * Calls `listener` each time the device's network comes back after having been lost. Returns the
 * unsubscribe.
 */
export type OnNetworkRestored = (listener: () => void) => () => void;
