// Node-side tests run the web build of the platform layer against real sockets; storage that a
// browser would provide is replaced by in-memory stores.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
const {
  setCredentialStoreForTesting,
  createMemoryCredentialStore,
} = require('../src/platform/credential_store');
setCredentialStoreForTesting(createMemoryCredentialStore());
// The manifest is the web build's; node-side tests set configuration through AppConfig directly.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
