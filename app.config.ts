import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { packagedConfigValues } from './config/config_keys';
import { parseDotenv } from './config/dotenv';

// The `.env` configuration asset is read here, at build time, and the keys the app reads are
// packaged into the app's manifest. ZELVO_ENV_FILE points at another file (the demo builds with
// one made for the local server).
function readConfigAsset(): { length: number; values: Record<string, string> } | null {
  const file = resolve(__dirname, process.env.ZELVO_ENV_FILE ?? '.env');
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  return { length: text.length, values: packagedConfigValues(parseDotenv(text)) };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const asset = readConfigAsset();
  const mapsKey =
    asset?.values.GOOGLE_MAPS_API_KEY_ANDROID?.trim() || asset?.values.GOOGLE_MAPS_API_KEY?.trim();
  return {
    ...config,
    name: 'Zelvo Attendance',
    slug: 'zelvo-attendance',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'zelvoattendance',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.zelvo.attendance',
      // Also in the network-status library's own manifest, which only the Gradle merge reads.
      permissions: ['ACCESS_NETWORK_STATE'],
      // The template's permissions that the app does not use, and background location, which it
      // never asks for.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
    },
    web: {
      output: 'single',
      bundler: 'metro',
      lang: 'en',
      themeColor: '#091A38',
      // Made into the page's favicon.ico at export.
      favicon: './assets/images/logo.png',
    },
    plugins: [
      'expo-secure-store',
      'expo-font',
      // The app sets the layout direction itself, from the language kept on the device.
      'expo-localization',
      [
        'expo-location',
        {
          // Foreground only: the position is read while the employee punches, never in between.
          locationWhenInUsePermission:
            'Zelvo Attendance records your position when you punch in or out.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-local-authentication',
        { faceIDPermission: 'Zelvo Attendance confirms punches with your biometrics.' },
      ],
      // The native PBKDF2 of the PIN check; the plugin's own Android step (libsodium) stays off.
      'react-native-quick-crypto',
      // Listed without a key, this plugin would drop the manifest's Maps key entry.
      ['react-native-maps', mapsKey ? { androidGoogleMapsApiKey: mapsKey } : {}],
    ],
    extra: {
      configAsset: asset,
      // The app has no file-based routes. Left to guess, the Expo CLI takes the src/app folder (our
      // root component and route table) for an Expo Router root and says so on every build;
      // named here, the root is what a project without src/app gets, a folder that does not exist.
      router: { root: 'app' },
    },
  };
};
