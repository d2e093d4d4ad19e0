import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import {
  isPermissionIssue,
  type LocationIssue,
  locationIssueMessage,
} from '../core/location/location_issue';
import { AppTheme } from '../theme/theme';
import { AppIcon, type AppIconName } from './app_icon';

export interface LocationRequiredViewProps {
  issue: LocationIssue;
  onOpenSettings: () => void;
  onRetry: () => void;
  onOpenReport: () => void;
}

type IconName = AppIconName;

/** Why no position is available, with the ways out: settings, retry, or the report. */
export function LocationRequiredView({
  issue,
  onOpenSettings,
  onRetry,
  onOpenReport,
}: LocationRequiredViewProps) {
  const { t } = useTranslation();
  const settingsLabel = isPermissionIssue(issue)
    ? t('location.openAppSettings')
    : t('location.openLocationSettings');
  return (
    <ScrollView contentContainerStyle={styles.content} testID="location_required">
      <AppIcon name="location-off" size={64} color={AppColors.secondary} />
      <Text style={styles.title} accessibilityRole="header">
        {t('location.unavailableTitle')}
      </Text>
      <Text style={styles.message} testID="location_required.message">
        {`${locationIssueMessage(issue)}\n\n${t('location.privacy')}`}
      </Text>
      <Button
        testID="location_required.settings"
        icon="settings"
        label={settingsLabel}
        filled
        onPress={onOpenSettings}
      />
      <Button testID="location_required.retry" icon="refresh" label={t('common.retry')} onPress={onRetry} />
      <Pressable
        testID="location_required.report"
        accessibilityRole="button"
        onPress={onOpenReport}
        style={styles.textButton}
      >
        <AppIcon name="bar-chart" size={20} color={AppColors.primary} />
        <Text style={styles.textButtonLabel}>{t('location.continueToReport')}</Text>
      </Pressable>
    </ScrollView>
  );
}

function Button({
  testID,
  icon,
  label,
  filled = false,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  filled?: boolean;
  onPress: () => void;
}) {
  const colour = filled ? AppColors.white : AppColors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={20} color={colour} />
      <Text style={[styles.buttonLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
  },
  title: {
    ...AppTheme.poppins(800),
    fontSize: 20,
    color: AppColors.primary,
    textAlign: 'center',
  },
  message: { ...AppTheme.textTheme.small, color: AppColors.grey, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filled: { backgroundColor: AppColors.primary },
  outlined: { borderWidth: 1, borderColor: AppColors.primary },
  pressed: { opacity: 0.8 },
  buttonLabel: { ...AppTheme.poppins(600), fontSize: 15 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  textButtonLabel: { ...AppTheme.poppins(600), fontSize: 14, color: AppColors.primary },
});
