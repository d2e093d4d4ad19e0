// Node-side tests run the web build of the platform layer against real sockets; storage that a
// browser would provide is replaced by in-memory stores.
// The web key-value store keeps its entries in IndexedDB, and moves in what an earlier version
// left in the page's localStorage: in-memory ones of both here.
require('fake-indexeddb/auto');
// The store's change channel must not keep a test process alive after its last test.
const NodeBroadcastChannel = globalThis.BroadcastChannel;
globalThis.BroadcastChannel = class extends NodeBroadcastChannel {
  constructor(name) {
    super(name);
    this.unref();
  }
};
if (typeof globalThis.localStorage === 'undefined') {
  const entries = new Map();
  globalThis.localStorage = {
    get length() {
      return entries.size;
    },
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => (entries.has(k) ? entries.get(k) : null),
    setItem: (k, v) => void entries.set(String(k), String(v)),
    removeItem: (k) => void entries.delete(k),
    clear: () => entries.clear(),
  };
}
const {
  setCredentialStoreForTesting,
  createMemoryCredentialStore,
} = require('../src/platform/credential_store');
setCredentialStoreForTesting(createMemoryCredentialStore());
// The manifest is the web build's; node-side tests set configuration through AppConfig directly.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
// Every screen's English texts, as the app has them once the later screens' code is in.
require('../src/constants/i18n/screen_texts');
