import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store_types';

/** The device's own key-value storage. */
export const deviceKeyValueStore: KeyValueStore = {
  async readAll(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) out.set(key.slice(prefix.length), value);
    }
    return out;
  },
  read(key) {
    return AsyncStorage.getItem(key);
  },
  async write(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(keys) {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
  // The app is the only writer of its storage on a phone.
  onExternalChange: () => () => undefined,
};
