import { deviceKeyValueStore } from './key_value_backend.web';
import type { LegacyEntries } from './legacy_entries_types';

// Before IndexedDB, the box's entries lived in localStorage under this prefix. Opening the database
// moves what is there in; a tab of that earlier version left open may write there again later,
// and only such later writes are read here.
const PREFIX = 'zelvo.box.';

const webLegacy: LegacyEntries = {
  async read(key) {
    // Any read opens the database first, which moves in what was there before.
    await deviceKeyValueStore.read(PREFIX + key);
    return localStorage.getItem(PREFIX + key);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

export const legacyEntries = (): LegacyEntries => webLegacy;
