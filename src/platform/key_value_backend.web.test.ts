import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';

import { fakeLocalStorage } from '../../jest/fake_local_storage';
import type * as BackendModule from './key_value_backend.web';
import { type KeyValueStore, STORAGE_SUPERSEDED } from './key_value_store_types';
import type * as LegacyModule from './legacy_entries.web';

type Backend = typeof BackendModule;

/** A fresh copy of the module, as another tab (or the next page load) of the same origin runs it. */
async function newTab(): Promise<Backend> {
  let backend!: Backend;
  await jest.isolateModulesAsync(async () => {
    backend = await import('./key_value_backend.web');
  });
  return backend;
}

const QUEUE = 'zelvo.box.offline_punches_v1';
const OLD_QUEUE = '[{"id":"a","kind":"in"}]';
const globals = globalThis as Record<string, unknown>;
let local: ReturnType<typeof fakeLocalStorage>;
const tabs: Backend[] = [];

async function tab(): Promise<KeyValueStore> {
  const backend = await newTab();
  tabs.push(backend);
  return backend.deviceKeyValueStore;
}

beforeEach(() => {
  globals.indexedDB = new IDBFactory();
  globals.IDBKeyRange = IDBKeyRange;
  globals.BroadcastChannel = NodeBroadcastChannel;
  local = fakeLocalStorage({
    [QUEUE]: OLD_QUEUE,
    'zelvo.box.account': '"ana@example.com"',
    'zelvo.credential.token': 'sealed',
    other: 'x',
  });
  globals.localStorage = local;
});

afterEach(async () => {
  jest.restoreAllMocks();
  for (const backend of tabs.splice(0)) await backend.closeKeyValueDatabaseForTesting();
  for (const name of ['indexedDB', 'IDBKeyRange', 'BroadcastChannel', 'localStorage']) {
    delete globals[name];
  }
});

describe('the web key-value store', () => {
  it('moves the box’s localStorage entries in once, and leaves the origin’s other entries', async () => {
    const first = await tab();
    expect(await first.readAll('zelvo.box.')).toEqual(
      new Map([
        ['account', '"ana@example.com"'],
        ['offline_punches_v1', OLD_QUEUE],
      ]),
    );
    expect(Object.fromEntries(local.entries)).toEqual({
      'zelvo.credential.token': 'sealed',
      other: 'x',
    });

    // Later changes, then an old copy left behind in localStorage: the next page load keeps the
    // changes and neither brings the old queue back nor the erased account.
    await first.write(QUEUE, '[]');
    await first.remove(['zelvo.box.account']);
    local.setItem(QUEUE, OLD_QUEUE);
    local.setItem('zelvo.box.account', '"ana@example.com"');
    await tabs[0]!.closeKeyValueDatabaseForTesting();
    expect(await (await tab()).readAll('zelvo.box.')).toEqual(
      new Map([['offline_punches_v1', '[]']]),
    );
  });

  it('hands over what a tab of the earlier version writes to localStorage after the move', async () => {
    let legacy!: typeof LegacyModule;
    await jest.isolateModulesAsync(async () => {
      tabs.push(await import('./key_value_backend.web'));
      legacy = await import('./legacy_entries.web');
    });
    const entries = legacy.legacyEntries();
    // What was there before is moved in first, not handed over twice.
    expect(await entries.read('offline_punches_v1')).toBeNull();
    local.setItem(QUEUE, '[{"id":"late","kind":"out"}]');

    expect(await entries.read('offline_punches_v1')).toBe('[{"id":"late","kind":"out"}]');
    await entries.remove('offline_punches_v1');
    expect(local.getItem(QUEUE)).toBeNull();
    expect(await tabs[0]!.deviceKeyValueStore.read(QUEUE)).toBe(OLD_QUEUE);
  });

  it('two tabs opening at once see the moved entries once', async () => {
    const [a, b] = [await tab(), await tab()];
    const [seenByA, seenByB] = await Promise.all([a.read(QUEUE), b.read(QUEUE)]);
    expect([seenByA, seenByB]).toEqual([OLD_QUEUE, OLD_QUEUE]);
    expect(local.getItem(QUEUE)).toBeNull();
    expect((await a.readAll('')).size).toBe(2);
  });

  it('a move that fails keeps the localStorage entries, and the next use moves them', async () => {
    // As a full device fails it: both copies are issued, then their transaction is aborted.
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const request = put.apply(this, args);
      if (++puts === 2) this.transaction.abort();
      return request;
    });
    const store = await tab();
    await expect(store.readAll('zelvo.box.')).rejects.toThrow();
    expect(local.getItem(QUEUE)).toBe(OLD_QUEUE);
    expect(local.getItem('zelvo.box.account')).toBe('"ana@example.com"');

    jest.restoreAllMocks();
    expect(await store.read(QUEUE)).toBe(OLD_QUEUE);
    expect(local.getItem(QUEUE)).toBeNull();
  });

  it('gives way to a newer version of the app in another tab, and starts on its database', async () => {
    const old = await tab();
    await old.write(QUEUE, '[{"id":"b"}]');
    // Another tab raises the database's version, as a newer version of the app would.
    const raised = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = (globals.indexedDB as IDBFactory).open('zelvo-storage', 2);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    raised.close();

    // This tab's code is out of date: it neither writes nor reads, and says why.
    const superseded = { name: STORAGE_SUPERSEDED };
    await expect(old.write(QUEUE, '[]')).rejects.toMatchObject(superseded);
    await expect(old.read(QUEUE)).rejects.toMatchObject(superseded);
    await expect(old.readAll('zelvo.box.')).rejects.toMatchObject(superseded);
    // Reloaded, it opens the database at the version it now has, with what it held.
    const reloaded = await tab();
    expect(await reloaded.read(QUEUE)).toBe('[{"id":"b"}]');
    await reloaded.write(QUEUE, '[]');
    expect(await reloaded.read(QUEUE)).toBe('[]');
  });

  it('opens afresh after the browser closed the database, as when site data is cleared', async () => {
    const store = await tab();
    await store.write(QUEUE, '[]');
    await new Promise<void>((resolve, reject) => {
      const request = (globals.indexedDB as IDBFactory).deleteDatabase('zelvo-storage');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    // Not a newer version: the tab goes on, on a new database.
    await store.write(QUEUE, '[{"id":"c"}]');
    expect(await store.read(QUEUE)).toBe('[{"id":"c"}]');
  });

  it('tells the other tabs which key changed, never the tab that wrote it', async () => {
    const [writer, reader] = [await tab(), await tab()];
    const heardByWriter = jest.fn();
    writer.onExternalChange(heardByWriter);
    const heard = new Promise<(string | null)[]>((resolve) => {
      const keys: (string | null)[] = [];
      reader.onExternalChange((key) => {
        keys.push(key);
        if (keys.length === 3) resolve(keys);
      });
    });

    await writer.write('zelvo.box.pin', 'v');
    await writer.remove(['zelvo.box.pin', QUEUE]);
    expect(await heard).toEqual(['zelvo.box.pin', 'zelvo.box.pin', QUEUE]);
    // By the time the other tab has heard, the write is there for it to read.
    expect(await reader.readAll('zelvo.box.')).toEqual(new Map([['account', '"ana@example.com"']]));
    expect(heardByWriter).not.toHaveBeenCalled();
  });
});
