import { App } from '../../app/app';
import {
  createMemoryCredentialStore,
  setCredentialStoreForTesting,
} from '../../platform/credential_store';
import {
  createMemoryKeyValueStore,
  type KeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import type { JsonValue } from '../models/json';
import { deviceSession } from '../session/device_session';
import { resetSharedBoxForTesting, sharedBox } from './box';
import { StoragePref } from './storage_pref';

let plain: ReturnType<typeof createMemoryKeyValueStore>;
let secure: ReturnType<typeof createMemoryCredentialStore>;

async function restart(): Promise<void> {
  resetSharedBoxForTesting();
  await sharedBox().open();
}

beforeEach(async () => {
  plain = createMemoryKeyValueStore();
  secure = createMemoryCredentialStore();
  setKeyValueStoreForTesting(plain);
  setCredentialStoreForTesting(secure);
  await restart();
});
afterAll(() => {
  setKeyValueStoreForTesting(null);
  setCredentialStoreForTesting(null);
});

async function signedInWithQueue(): Promise<void> {
  await StoragePref.setString('token', 'tok');
  await StoragePref.setString('pin', 'verifier');
  await StoragePref.setString('punch_in', '0');
  await StoragePref.setString('punch_out', '1');
  await StoragePref.setString('account', 'a@b.co');
  await StoragePref.box.put('offline_punches_v1', [{ kind: 'in' }]);
  App.token = 'tok';
}

describe('StoragePref', () => {
  it('reads "" for what was never written, and the last of two writes after a restart', async () => {
    expect(await StoragePref.getString('token')).toBe('');
    await StoragePref.setString('punch_in', '0');
    await StoragePref.setString('punch_in', '1');
    await restart();
    expect(await StoragePref.getString('punch_in')).toBe('1');
  });

  it('keeps the token and PIN in the credential store, never in plain storage', async () => {
    await StoragePref.setString('token', 'tok');
    await StoragePref.setString('pin', 'verifier');
    expect([...secure.entries]).toEqual([
      ['token', 'tok'],
      ['pin', 'verifier'],
    ]);
    expect([...plain.entries.values()].join()).not.toMatch(/tok|verifier/);
  });

  it.each([
    [
      'sign-out erases all but the language and the queue, on the device and in memory',
      () => deviceSession.signedOut('tok'),
      ['language', 'offline_punches_v1'],
    ],
    [
      'a 401 erases the session but keeps the queue and whose it is',
      () => deviceSession.unauthorized('tok'),
      ['account', 'language', 'offline_punches_v1'],
    ],
  ])('%s', async (_label, end, left) => {
    await signedInWithQueue();
    await StoragePref.setString('language', 'ar');
    await end();
    expect(App.token).toBe('');
    expect(secure.entries.size).toBe(0);
    await restart();
    expect(StoragePref.box.keys().sort()).toEqual(left);
    expect(await StoragePref.getString('language')).toBe('ar');
  });

  it('flushes writes in the order they were issued, even when storage answers out of order', async () => {
    // The first write to reach storage is held back until the second has been handed over.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    const slow: KeyValueStore = {
      ...plain,
      async write(key, value) {
        if (++calls === 1) await held;
        await plain.write(key, value);
      },
    };
    setKeyValueStoreForTesting(slow);
    const first = StoragePref.setString('punch_in', 'old');
    const second = StoragePref.setString('punch_in', 'new');
    // Memory follows storage, never runs ahead of it.
    expect(await StoragePref.getString('punch_in')).toBe('');
    release();
    await Promise.all([first, second]);
    expect(await StoragePref.getString('punch_in')).toBe('new');
    setKeyValueStoreForTesting(plain);
    await restart();
    expect(await StoragePref.getString('punch_in')).toBe('new');
  });
});

describe('the box on a device that refuses a write', () => {
  const refusing = (): KeyValueStore => ({
    ...plain,
    write: async () => {
      throw new Error('QuotaExceededError');
    },
    remove: async () => {
      throw new Error('storage unavailable');
    },
  });

  it('leaves memory as it was, and the caller sees the error', async () => {
    await StoragePref.setString('punch_in', '0');
    await StoragePref.box.put('offline_punches_v1', [{ kind: 'in' }]);
    setKeyValueStoreForTesting(refusing());

    await expect(StoragePref.setString('punch_in', '1')).rejects.toThrow('QuotaExceededError');
    await expect(StoragePref.box.put('offline_punches_v1', [])).rejects.toThrow();
    await expect(StoragePref.box.delete(['punch_in'])).rejects.toThrow('storage unavailable');

    expect(StoragePref.box.get('punch_in')).toBe('0');
    expect(StoragePref.box.get('offline_punches_v1')).toEqual([{ kind: 'in' }]);
    // The next write, once storage takes it again, is not held up by the failed ones.
    setKeyValueStoreForTesting(plain);
    await StoragePref.setString('punch_in', '1');
    expect(StoragePref.box.get('punch_in')).toBe('1');
  });

  it('a value that cannot be written (nested too deeply) changes nothing', async () => {
    let deep: JsonValue = [];
    for (let i = 0; i < 20_000; i++) deep = [deep];
    await expect(StoragePref.box.put('offline_punches_v1', deep)).rejects.toThrow();
    expect(StoragePref.box.get('offline_punches_v1')).toBeUndefined();
  });

  it('reload reads what another writer stored since, and forgets what it erased', async () => {
    await StoragePref.box.put('offline_punches_v1', [{ kind: 'in' }]);
    plain.entries.set('zelvo.box.offline_punches_v1', '[{"kind":"out"}]');
    expect(await StoragePref.box.reload('offline_punches_v1')).toEqual([{ kind: 'out' }]);
    expect(StoragePref.box.get('offline_punches_v1')).toEqual([{ kind: 'out' }]);
    plain.entries.delete('zelvo.box.offline_punches_v1');
    expect(await StoragePref.box.reload('offline_punches_v1')).toBeUndefined();
    expect(StoragePref.box.keys()).not.toContain('offline_punches_v1');
  });
});
