// The page opens the app's IndexedDB databases from an inline script in its head
// (public/index.html, between the early-databases markers), so that the browser opens them, and
// reads what start-up reads first, while the app's script downloads and compiles rather than after.
// That script only opens a database that exists at the version named there: where one would have
// to be created or upgraded it aborts, and the app opens it itself, as it would without the script.

/** What the page read from a database it opened: every entry under a prefix, or one key's. */
export type EarlyRead =
  { prefix: string; keys: IDBValidKey[]; values: unknown[] } | { key: string; value: unknown };

export interface EarlyDatabase {
  db: IDBDatabase;
  /** Null when the read failed; the app reads for itself then. */
  read: EarlyRead | null;
}

type EarlyDatabases = Record<string, Promise<EarlyDatabase | null> | undefined>;

const GLOBAL = '__zelvoEarlyDatabases';

/**
 * The database the page opened early under `name`, with what it read, or null when it did not
 * (no such script, the database was not there, or opening failed). Each is handed out once: a
 * later open, after the browser closed it, starts afresh.
 */
export function takeEarlyDatabase(name: string): Promise<EarlyDatabase | null> {
  const early = (globalThis as { [GLOBAL]?: EarlyDatabases })[GLOBAL];
  const opened = early?.[name];
  if (!opened) return Promise.resolve(null);
  delete early[name];
  return opened.catch(() => null);
}
