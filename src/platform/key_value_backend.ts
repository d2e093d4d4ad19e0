import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStore, STORAGE_FULL } from './key_value_store_types';

/** SQLite's words for a full disk, which AsyncStorage passes on in its error's message. */
const DISK_FULL = /SQLITE_FULL|database or disk is full|No space left on device/i;

async function writing(work: Promise<void>): Promise<void> {
  try {
    await work;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!DISK_FULL.test(message)) throw error;
    throw Object.assign(new Error(message, { cause: error }), { name: STORAGE_FULL });
  }
}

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
  write(key, value) {
    return writing(AsyncStorage.setItem(key, value));
  },
  async remove(keys) {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
  // The app is the only writer of its storage on a phone.
  onExternalChange: () => () => undefined,
};
