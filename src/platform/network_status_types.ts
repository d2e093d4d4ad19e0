/**
 * Calls `listener` each time the device's network comes back after having been lost. Returns the
 * unsubscribe.
 */
export type OnNetworkRestored = (listener: () => void) => () => void;

/** What `network_status.ts` and `network_status.web.ts` both export. */
export interface NetworkStatusModule {
  onNetworkRestored: OnNetworkRestored;
  setOnNetworkRestoredForTesting: (next: OnNetworkRestored | null) => void;
}
