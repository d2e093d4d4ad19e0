import type { LegacyEntries } from './legacy_entries_types';

// The phone's storage has always been the one the box uses.
const none: LegacyEntries = {
  read: () => Promise.resolve(null),
  remove: () => Promise.resolve(),
};

export const legacyEntries = (): LegacyEntries => none;
