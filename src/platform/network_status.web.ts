import type { OnNetworkRestored } from './network_status_types';

export type { OnNetworkRestored } from './network_status_types';

const browserRestored: OnNetworkRestored = (listener) => {
  if (typeof window === 'undefined') return () => {};
  const handler = () => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
};

let current: OnNetworkRestored = browserRestored;

export function onNetworkRestored(listener: () => void): () => void {
  return current(listener);
}

export function setOnNetworkRestoredForTesting(next: OnNetworkRestored | null): void {
  current = next ?? browserRestored;
}
