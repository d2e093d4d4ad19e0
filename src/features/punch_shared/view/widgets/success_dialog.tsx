import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import type { PunchSuccess } from '../../controller/punch_dialogs';

export type SuccessDialogProps = PunchSuccess;

/** The acknowledgement's title for each kind of punch. */
const TITLES = {
  in: 'punch.successIn',
  out: 'punch.successOut',
} as const satisfies Readonly<Record<PunchSuccess['kind'], string>>;

/** The acknowledgement of a recorded punch, shown for a moment before the day is refreshed. */
export function SuccessDialog({ kind, time, date, address }: SuccessDialogProps) {
  const { t } = useTranslation();
  return (
    <CustomDialog testID="success_dialog">
      <View style={styles.content} accessibilityLiveRegion="polite">
        <View style={styles.badge}>
          <AppIcon name="check-circle" size={40} color={AppColors.green} />
        </View>
        <Text style={styles.title} testID="success_dialog.title">
          {t(TITLES[kind])}
        </Text>
        <Text style={styles.when} testID="success_dialog.when">{t('punch.successAt', { date, time })}</Text>
        <View style={styles.addressRow}>
          <AppIcon name="location-on" size={15} color={AppColors.white} />
          <Text style={styles.address} testID="success_dialog.address">
            {address}
          </Text>
        </View>
      </View>
    </CustomDialog>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 28, gap: 12 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.withOpacity(AppColors.green, 0.15),
  },
  title: { ...AppTheme.textTheme.medium, color: AppColors.white, textAlign: 'center' },
  when: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', gap: 10 },
  address: { ...AppTheme.textTheme.small, color: AppColors.white, flexShrink: 1 },
});
