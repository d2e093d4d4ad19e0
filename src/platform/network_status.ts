import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { OnNetworkRestored } from './network_status_types';

export type { OnNetworkRestored } from './network_status_types';

/** Online enough to try: connected, and not known to lack the internet. */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

const netInfoRestored: OnNetworkRestored = (listener) => {
  // The first report only tells where we start; a change from offline to online is what counts.
  let online: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (online === false && now) listener();
    online = now;
  });
};

let current: OnNetworkRestored = netInfoRestored;

export function onNetworkRestored(listener: () => void): () => void {
  return current(listener);
}

export function setOnNetworkRestoredForTesting(next: OnNetworkRestored | null): void {
  current = next ?? netInfoRestored;
}
