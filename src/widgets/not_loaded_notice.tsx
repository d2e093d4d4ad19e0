import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { AppTheme } from '../theme/theme';

export interface NotLoadedNoticeProps {
  /** How many days could not be fetched, said as the screen words it. */
  text: string;
  /** A fetch is under way: it shows in place of the button. */
  busy: boolean;
  onRetry: () => void;
  /** The band's; `<testID>.text`, `.retry` and `.busy` are its parts. */
  testID: string;
}

/** Says that some days could not be fetched, with a Retry. */
export function NotLoadedNotice({ text, busy, onRetry, testID }: NotLoadedNoticeProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.band} testID={testID}>
      <Text style={styles.text} testID={`${testID}.text`} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {busy ? (
        <ActivityIndicator
          testID={`${testID}.busy`}
          color={AppColors.primary}
          style={styles.action}
          accessibilityLabel={t('common.loading')}
        />
      ) : (
        <Pressable
          testID={`${testID}.retry`}
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.action, styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{t('common.retry')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
  },
  text: {
    ...AppTheme.textTheme.small,
    fontSize: 12,
    color: AppColors.primary,
    textAlign: 'center',
  },
  action: { minHeight: 40, minWidth: 40 },
  button: { paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  pressed: { backgroundColor: AppColors.withOpacity(AppColors.primary, 0.12) },
  label: { ...AppTheme.poppins(600), color: AppColors.primary, fontSize: 14 },
});
