import { deviceKeyValueStore as store } from './key_value_backend.web';

/** A stand-in for the page's localStorage, with the Storage API's indexing by key(i). */
function fakeLocalStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, v),
    removeItem: (k: string) => void entries.delete(k),
  };
}

let fake: ReturnType<typeof fakeLocalStorage>;
beforeEach(() => {
  fake = fakeLocalStorage({ 'box:token': 'enc', 'box:punch_in': '08:00', other: 'x' });
  (globalThis as Record<string, unknown>).localStorage = fake;
});
afterEach(() => delete (globalThis as Record<string, unknown>).localStorage);

describe('the web key-value store', () => {
  it('reads only the entries under the prefix, keys without it', async () => {
    expect(await store.readAll('box:')).toEqual(
      new Map([
        ['token', 'enc'],
        ['punch_in', '08:00'],
      ]),
    );
  });

  it('writes and removes under the keys it is given, leaving the origin’s other entries', async () => {
    await store.write('box:pin', 'v');
    await store.remove(['box:token', 'box:punch_in']);
    expect(Object.fromEntries(fake.entries)).toEqual({ other: 'x', 'box:pin': 'v' });
  });
});
