// Native modules that a test machine cannot have, replaced once for every app-side test.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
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
