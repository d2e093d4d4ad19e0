import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { SystemSettings } from './system_settings_types';

// Same extension as system_settings.web.tsx, so that the bundler picks the web file on the web.

export type { SystemSettings } from './system_settings_types';

const androidSettings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
  openLocationSettings: async () => {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
};

let current: SystemSettings = androidSettings;

export function systemSettings(): SystemSettings {
  return current;
}

export function setSystemSettingsForTesting(next: SystemSettings | null): void {
  current = next ?? androidSettings;
}
