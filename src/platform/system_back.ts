import { BackHandler } from 'react-native';

/** The Android back action; `handler` returns true when it consumed it. */
export function onSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
