// Native modules that a test machine cannot have, replaced once for every app-side test.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: async (k) => (values.has(k) ? values.get(k) : null),
    setItemAsync: async (k, v) => void values.set(k, v),
    deleteItemAsync: async (k) => void values.delete(k),
    __values: values,
  };
});
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto');
  return {
    getRandomBytes: (n) => new Uint8Array(nodeCrypto.randomBytes(n)),
    randomUUID: () => nodeCrypto.randomUUID(),
  };
});
// Android derives PBKDF2 in the native crypto library, absent here. Node's own pbkdf2 has the same
// asynchronous signature (password, salt, iterations, length, digest, callback), so the platform
// module runs unchanged against it.
jest.mock('react-native-quick-crypto/src/pbkdf2', () => ({
  pbkdf2: jest.fn(require('node:crypto').pbkdf2),
}));
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  getEnrolledLevelAsync: jest.fn(async () => 0),
  supportedAuthenticationTypesAsync: jest.fn(async () => []),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));
// The device's languages: English unless a test says otherwise.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageTag: 'en-GB', languageCode: 'en', textDirection: 'ltr' }]),
}));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
// Android's date dialog is native. Each open is kept so that a test can answer it (see
// jest/date_picker.ts); a test may also mock the module itself.
jest.mock('@react-native-community/datetimepicker', () => {
  const opened = [];
  return {
    DateTimePickerAndroid: { open: jest.fn((args) => void opened.push(args)), dismiss: jest.fn() },
    __opened: opened,
  };
});
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
}));
// The Google map is a native view: a plain view that reports itself ready and draws its markers.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props, ref) {
    React.useImperativeHandle(ref, () => ({ animateCamera: jest.fn() }));
    React.useEffect(() => props.onMapReady?.(), []); // eslint-disable-line react-hooks/exhaustive-deps
    return React.createElement(View, { testID: props.testID }, props.children);
  });
  const Marker = (props) => React.createElement(View, { testID: `marker.${props.identifier}` });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
// Files, printing and the share sheet are native. A small file system in memory under the cache
// folder's URI, a printer that writes its HTML there as the "PDF", and a share sheet that keeps
// what it was given (`__shared`), so the platform module runs unchanged.
jest.mock('expo-file-system', () => {
  const files = new Map();
  const folders = new Set(['file:///cache']);
  const join = (parts) =>
    parts
      .map((p) => (typeof p === 'string' ? p : p.uri))
      .reduce((a, b) => `${a.replace(/\/+$/, '')}/${b.replace(/^\/+/, '')}`);
  class Directory {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      folders.delete(this.uri);
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
  }
  class File {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      if (!folders.has(this.uri.slice(0, this.uri.lastIndexOf('/')))) {
        throw new Error(`No folder for ${this.uri}`);
      }
      files.set(this.uri, '');
    }
    write(text) {
      if (!files.has(this.uri)) throw new Error(`No file ${this.uri}`);
      files.set(this.uri, text);
    }
    textSync() {
      if (!files.has(this.uri)) throw new Error(`No file ${this.uri}`);
      return files.get(this.uri);
    }
    moveSync(target) {
      const text = this.textSync();
      files.delete(this.uri);
      files.set(target.uri, text);
      this.uri = target.uri;
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///cache') }, __files: files };
});
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async ({ html }) => {
    const { File } = require('expo-file-system');
    const file = new File('file:///cache', `print-${Math.random().toString(36).slice(2)}.pdf`);
    file.create();
    file.write(html);
    return { uri: file.uri, numberOfPages: 1 };
  }),
}));
jest.mock('expo-sharing', () => {
  const shared = [];
  return {
    isAvailableAsync: jest.fn(async () => true),
    shareAsync: jest.fn(async (url, options) => void shared.push({ url, ...options })),
    __shared: shared,
  };
});
// Every screen's English texts, as the app has them once the later screens' code is in.
require('../src/constants/i18n/screen_texts');
