import type { OnNetworkRestored } from './network_status_types';

export type { OnNetworkRestored } from './network_status_types';

// Placeholder until the network-status library is wired: never reports a change.
let current: OnNetworkRestored = () => () => {};

export function onNetworkRestored(listener: () => void): () => void {
  return current(listener);
}

export function setOnNetworkRestoredForTesting(next: OnNetworkRestored | null): void {
  current = next ?? (() => () => {});
}
