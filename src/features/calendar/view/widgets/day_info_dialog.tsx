import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { t, type TextKey } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { PlainDialog } from '../../../../widgets/plain_dialog';

/** A day's attendance details: sample lines, the same for every day. */
const DAY_INFO_LINES = [
  'calendar.dayInfo.date',
  'calendar.dayInfo.shiftStart',
  'calendar.dayInfo.shiftEnd',
  'calendar.dayInfo.place',
  'calendar.dayInfo.status',
  'punch.in',
  'punch.out',
  'calendar.dayInfo.workingHours',
  'calendar.dayInfo.shiftHours',
  'calendar.dayInfo.lateIn',
  'calendar.dayInfo.earlyOut',
] as const satisfies readonly TextKey[];

export function DayInfoDialog() {
  return (
    <PlainDialog
      testID="day_info"
      closeLabel={t('calendar.dayInfo.close')}
      closeColor={AppColors.greenText}
      style={styles.dialog}
    >
      {DAY_INFO_LINES.map((line) => (
        <Text key={line} style={styles.line}>
          {t(line)}
        </Text>
      ))}
    </PlainDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  line: { ...AppTheme.textTheme.small, marginBottom: 20 },
});
