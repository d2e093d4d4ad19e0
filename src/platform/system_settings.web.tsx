import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { PoppinsFamily } from './fonts';
import type { ModalPresenter } from './modal_presenter';
import type { SystemSettings } from './system_settings_types';

export type { SystemSettings } from './system_settings_types';

// A page cannot open the browser's settings, so it says what to change there.

export const SITE_SETTINGS_STEPS =
  'Location is blocked for this site. Click the icon at the start of the address bar (a lock or ' +
  'settings sign), open the site settings, set Location to Allow, then come back and press Retry.';
export const DEVICE_LOCATION_STEPS =
  "Your browser could not get a position. Turn on your device's location services (on a computer, " +
  'in the system privacy settings, and allow the browser to use them), then come back and press Retry.';

function explain(present: ModalPresenter, title: string, steps: string): Promise<void> {
  return present((close) => (
    <View style={styles.panel} testID="settings_help" accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.steps}>{steps}</Text>
      <Pressable
        testID="settings_help.ok"
        accessibilityRole="button"
        onPress={close}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>OK</Text>
      </Pressable>
    </View>
  ));
}

const browserSettings: SystemSettings = {
  openAppSettings: (present) =>
    explain(present, 'Allow location for this site', SITE_SETTINGS_STEPS),
  openLocationSettings: (present) =>
    explain(present, 'Turn on location services', DEVICE_LOCATION_STEPS),
};

let current: SystemSettings = browserSettings;

export function systemSettings(): SystemSettings {
  return current;
}

export function setSystemSettingsForTesting(next: SystemSettings | null): void {
  current = next ?? browserSettings;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 24,
    width: 320,
    maxWidth: '90%',
    gap: 12,
  },
  title: { fontFamily: PoppinsFamily[800], fontSize: 17, color: AppColors.primary },
  steps: { fontFamily: PoppinsFamily[400], fontSize: 14, color: AppColors.label, lineHeight: 20 },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
  },
  buttonLabel: { fontFamily: PoppinsFamily[600], color: AppColors.white, fontSize: 14 },
});
