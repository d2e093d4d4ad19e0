/*
 * Runs two DeviceSession instances, each with its own Box and SessionStore, over shared storage to
 * check that a session is replaced or ended as a whole. One tab changes the session, the other
 * hears of it through the stored stamp and follows, and the tests compare its memory, its signals
 * and what is stored. Further tests cover a sign-in whose write fails halfway and a late 401 for a
 * session already replaced.
 */
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../../platform/credential_store';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/key_value_store';
import { Box } from '../storage/box';
import { StorageKeys } from '../storage/storage_keys';
import { DeviceSession } from './device_session';
import { SessionStore } from './session_store';

// Two tabs of the web app over one storage: each with its own copy of the session in memory.

const X = { account: 'x@zelvo.test', stamp: 's-x', token: 'tok-x', pin: 'v-x', receipts: false };
/**
 * Differs from X in every field, receipts included, so a mix of the two sessions cannot pass for
 * either.
 */
const Y = { account: 'y@zelvo.test', stamp: 's-y', token: 'tok-y', pin: 'v-y', receipts: true };

/**
 * Box and memory are new for each tab; the store passed in and the installed credential store are
 * what tabs share.
 */
async function tabOver(store: MemoryKeyValueStore) {
  const box = new Box(() => store);
  await box.open();
  const memory = new SessionStore();
  const signals: string[] = [];
  memory.onEnded(() => signals.push('ended'));
  return { box, memory, signals, device: new DeviceSession(() => box, memory) };
}

let storage: MemoryKeyValueStore;

beforeEach(() => {
  setCredentialStoreForTesting(createMemoryCredentialStore());
  setDevLogSinkForTesting(() => undefined);
  storage = createMemoryKeyValueStore();
});
afterEach(() => {
  setCredentialStoreForTesting(null);
  setDevLogSinkForTesting(null);
});

/** A session as a tab holds it in memory (what its server says of receipts stays in storage). */
const inMemory = ({ receipts: _, ...held }: typeof X) => held;

const held = ({ memory }: { memory: SessionStore }) => ({
  account: memory.account,
  stamp: memory.stamp,
  token: memory.token,
  pin: memory.pin,
});

describe('the session another tab changed', () => {
  it.each([
    ['signs in: taken up whole', async (b: DeviceSession) => b.keep(Y), inMemory(Y), 'replaced'],
    ['signs out: ended here too', async (b: DeviceSession) => b.signedOut(X.token), null, 'ended'],
    [
      'meets a 401 for it: ended here too',
      async (b: DeviceSession) => b.unauthorized(X.token),
      null,
      'ended',
    ],
  ] as const)('when the other tab %s', async (_label, change, expected, signal) => {
    const a = await tabOver(storage);
    const b = await tabOver(storage.otherTab());
    await a.device.keep(X);
    // The second tab starts with an empty stamp, which differs from the stored 's-x', so it takes
    // up X.
    expect(await b.device.follow()).toBe('replaced');
    const stop = a.device.followChanges((change) => {
      // An end is already recorded by the onEnded listener in tabOver; pushing it here too would
      // list it twice.
      if (change === 'replaced') a.signals.push(change);
    });

    await change(b.device);
    // Heard through storage's change signal, as a browser tells the other tabs.
    for (let i = 0; i < 100 && a.signals.length === 0; i++) await Promise.resolve();

    expect(a.signals).toEqual([signal]);
    expect(held(a)).toEqual(expected ?? { account: '', stamp: '', token: '', pin: '' });
    // What its server says of receipts is read afresh with it.
    expect(a.box.get(StorageKeys.receipts)).toBe(signal === 'replaced');
    // The stamps agree again, both being empty after an end, so following once more changes
    // nothing.
    expect(await a.device.follow()).toBe('same');
    stop();
  });

  it('leaves nothing stored of a sign-in whose writes fail, rather than parts of two', async () => {
    const a = await tabOver(storage);
    await a.device.keep(X);
    const write = storage.write;
    storage.write = async (key, value) => {
      // The account is written after receipts, token and pin, so Y is partly stored when this
      // throws and keep has to erase it.
      if (key.endsWith(StorageKeys.account)) throw new Error('QuotaExceededError');
      await write(key, value);
    };

    await expect(a.device.keep(Y)).rejects.toThrow('QuotaExceededError');

    storage.write = write;
    const restarted = await tabOver(storage.otherTab());
    // A new tab's stamp is empty, so 'same' means that no stamp is stored either.
    expect(await restarted.device.follow()).toBe('same');
    expect(restarted.box.get(StorageKeys.token)).toBeUndefined();
    expect(restarted.box.get(StorageKeys.sessionStamp)).toBeUndefined();
    // Memory is updated after the last write, so the failed sign-in leaves this tab holding X.
    expect(a.memory.token).toBe(X.token);
  });
});

describe('a 401', () => {
  it("to a session this tab no longer holds ends neither this tab's nor the stored one", async () => {
    const a = await tabOver(storage);
    await a.device.keep(Y);

    await a.device.unauthorized(X.token);

    expect(held(a)).toEqual(inMemory(Y));
    // Reloads from storage, as the box's own copy could hide an erased token.
    expect(await a.box.reload(StorageKeys.token)).toBe(Y.token);
    expect(a.signals).toEqual([]);
  });
});
