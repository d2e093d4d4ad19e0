/*
 * Shows a translated notice beside a button and passes the same words to `announce`; it holds no
 * state, so the reload itself and taking the banner down are left to the parent.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { announce } from '../platform/announce';
import { AppTheme } from '../theme/theme';

/** "A new version is ready." with "Reload", across the top of the app. */
export function UpdateBanner({ onReload }: { onReload: () => void }) {
  const { t } = useTranslation();
  const text = t('appUpdate.ready');
  // Keyed on the wording, so a re-render with the same text announces nothing again, while a
  // change of language does.
  useEffect(() => announce(text), [text]);
  return (
    <View testID="update_banner" style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      <Pressable
        testID="update_banner.reload"
        accessibilityRole="button"
        onPress={onReload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{t('appUpdate.reload')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on the text takes the width the button leaves, so long wording wraps instead of
 * pushing the button off the row.
 */
const styles = StyleSheet.create({
  // Apart from the app bar below it, in the app's second colour.
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingStart: 16,
    paddingEnd: 8,
    backgroundColor: AppColors.secondary,
  },
  text: { ...AppTheme.poppins(600), flex: 1, color: AppColors.primary, fontSize: 14 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.7 },
  label: { ...AppTheme.poppins(600), color: AppColors.white, fontSize: 14 },
});
