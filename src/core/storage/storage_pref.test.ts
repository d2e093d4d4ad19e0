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

  it('clear erases everything, queue included, on the device and in memory', async () => {
    await signedInWithQueue();
    await StoragePref.clear();
    expect(App.token).toBe('');
    expect(secure.entries.size).toBe(0);
    expect(plain.entries.size).toBe(0);
    await restart();
    expect(StoragePref.box.keys()).toEqual([]);
  });

  it('clearSession erases the session but keeps the queue and whose it is', async () => {
    await signedInWithQueue();
    await StoragePref.clearSession();
    await restart();
    expect(App.token).toBe('');
    expect(StoragePref.box.keys().sort()).toEqual(['account', 'offline_punches_v1']);
    expect(await StoragePref.getString('token')).toBe('');
  });

  it('flushes writes in the order they were issued, even when storage answers out of order', async () => {
    // The first write to reach storage is held back until the second has been handed over.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    const slow: KeyValueStore = {
      readAll: (p) => plain.readAll(p),
      remove: (k) => plain.remove(k),
      async write(key, value) {
        if (++calls === 1) await held;
        await plain.write(key, value);
      },
    };
    setKeyValueStoreForTesting(slow);
    const first = StoragePref.setString('punch_in', 'old');
    const second = StoragePref.setString('punch_in', 'new');
    expect(await StoragePref.getString('punch_in')).toBe('new'); // memory follows at once
    release();
    await Promise.all([first, second]);
    setKeyValueStoreForTesting(plain);
    await restart();
    expect(await StoragePref.getString('punch_in')).toBe('new');
  });
});
