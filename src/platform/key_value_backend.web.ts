import { takeEarlyDatabase } from './early_databases.web';
import type { KeyValueStore } from './key_value_store_types';

// The entries live in IndexedDB. localStorage, where they lived before, can show one renderer a
// copy that lags another tab's write even after a Web Lock is taken; IndexedDB answers every tab
// from one database, and a write settles only once its transaction has committed. Other tabs hear
// of a committed change through a BroadcastChannel.

const DB_NAME = 'zelvo-storage';
const STORE = 'entries';
/** The box's entries in localStorage, as earlier versions kept them: moved in once, same keys. */
const LOCAL_STORAGE_PREFIX = 'zelvo.box.';
const CHANNEL = 'zelvo.storage.changes';

let opening: Promise<IDBDatabase> | null = null;
/**
 * Another tab opened the database at a higher version: a newer version of the app has taken it
 * over, and this tab's code, out of date, neither reads nor writes it any more. A reload runs the
 * new code.
 */
let superseded = false;
/**
 * What the page read under a prefix as it opened the database, handed to the first `readAll` of
 * that prefix; forgotten at this tab's first write, after which it would be out of date.
 */
let pageRead: { prefix: string; keys: IDBValidKey[]; values: unknown[] } | null = null;

/**
 * The database, created on first use. Its creation copies the localStorage entries in, within the
 * same upgrade transaction; only once that has committed are they erased from localStorage. A
 * failed creation keeps them there and is tried again at the next use.
 */
function database(): Promise<IDBDatabase> {
  // Thrown, not returned: every caller is asynchronous and rejects with it. Its name is the web's
  // own for a version conflict, STORAGE_SUPERSEDED (written out: the types module stays out of
  // the page's first script); its message names the database.
  if (superseded) throw new DOMException(DB_NAME, 'VersionError');
  opening ??= takeEarlyDatabase(DB_NAME).then((early) => {
    if (!early) return openAfresh();
    if (early.read && 'prefix' in early.read) pageRead = early.read;
    return adopt(early.db, []);
  });
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/** Keeps `db` for this tab and lets go of it when the browser closes it. */
function adopt(db: IDBDatabase, moved: readonly string[]): IDBDatabase {
  // Closed by the browser (site data cleared) or asked to give way: open afresh next time, unless
  // the way is given to a newer version.
  db.onclose = db.onversionchange = (event: Event) => {
    db.close();
    opening = null;
    if ((event as IDBVersionChangeEvent).newVersion) superseded = true;
  };
  for (const key of moved) localStorage.removeItem(key);
  return db;
}

function openAfresh(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    // At the version it has, which a newer version of the app (in another tab) may have raised:
    // asking for 1 would fail there on every start.
    const request = indexedDB.open(DB_NAME);
    let moved: string[] = [];
    request.onupgradeneeded = () => {
      moved = copyLocalStorage(request.result.createObjectStore(STORE));
    };
    request.onsuccess = () => resolve(adopt(request.result, moved));
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

/** Puts the box's localStorage entries into `store`; returns their keys. */
function copyLocalStorage(store: IDBObjectStore): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(LOCAL_STORAGE_PREFIX)) keys.push(key);
  }
  for (const key of keys) {
    const value = localStorage.getItem(key);
    if (value !== null) store.put(value, key);
  }
  return keys;
}

/** Runs `work` in one transaction; resolves to its request's result once the transaction commits. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await database();
  return new Promise((resolve, reject) => {
    // A write counts as kept only once it is on disk, not merely handed to the system.
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const request = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request?.result);
    // A full device aborts the commit (QuotaExceededError): the caller sees the write did not happen.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const listeners = new Set<(key: string | null) => void>();
let channel: BroadcastChannel | null = null;

/** The tab's one channel: a channel never hears its own messages, so this tab's writes stay silent. */
function changes(): BroadcastChannel | null {
  if (channel === null && typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      // Another tab wrote: what the page read is out of date.
      pageRead = null;
      const key = typeof event.data === 'string' ? event.data : null;
      for (const listener of [...listeners]) listener(key);
    };
  }
  return channel;
}

export const deviceKeyValueStore: KeyValueStore = {
  async readAll(prefix) {
    await database();
    let keys: readonly IDBValidKey[] = [];
    let values: readonly unknown[] = [];
    if (pageRead?.prefix === prefix) {
      ({ keys, values } = pageRead);
      pageRead = null;
    } else {
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
      let keysRequest: IDBRequest<IDBValidKey[]> | undefined;
      values =
        (await transact('readonly', (store) => {
          keysRequest = store.getAllKeys(range);
          return store.getAll(range);
        })) ?? [];
      keys = keysRequest?.result ?? [];
    }
    const out = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string')
        out.set(key.slice(prefix.length), value);
    });
    return out;
  },
  async read(key) {
    const value: unknown = await transact('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  async write(key, value) {
    pageRead = null;
    await transact('readwrite', (store) => void store.put(value, key));
    changes()?.postMessage(key);
  },
  async remove(keys) {
    if (keys.length === 0) return;
    pageRead = null;
    await transact('readwrite', (store) => {
      for (const key of keys) store.delete(key);
    });
    for (const key of keys) changes()?.postMessage(key);
  },
  onExternalChange(listener) {
    changes();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** Closes the database and forgets it, as a new page would start. */
export function closeKeyValueDatabaseForTesting(): Promise<void> {
  const current = opening;
  opening = null;
  pageRead = null;
  channel?.close();
  channel = null;
  listeners.clear();
  return current
    ? current.then(
        (db) => db.close(),
        () => undefined,
      )
    : Promise.resolve();
}
