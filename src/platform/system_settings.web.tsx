import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import { PoppinsFamily } from './fonts';
import type { ModalPresenter } from './modal_presenter';
import type { SystemSettings } from './system_settings_types';

export type { SystemSettings } from './system_settings_types';

// A page cannot open the browser's settings, so it says what to change there.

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
        <Text style={styles.buttonLabel}>{t('common.ok')}</Text>
      </Pressable>
    </View>
  ));
}

const browserSettings: SystemSettings = {
  openAppSettings: (present) =>
    explain(present, t('location.web.siteTitle'), t('location.web.siteSteps')),
  openLocationSettings: (present) =>
    explain(present, t('location.web.deviceTitle'), t('location.web.deviceSteps')),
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
