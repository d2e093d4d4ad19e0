import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { t, type TextKey } from '../../../../constants/i18n/i18n';
import { StatusElement } from './sub_widgets/status_element';

const STATUSES: readonly { label: TextKey; color: string }[] = [
  { label: 'report.present', color: AppColors.green },
  { label: 'report.absent', color: AppColors.red },
  { label: 'calendar.publicHoliday', color: AppColors.primary },
  { label: 'calendar.leave', color: '#795548' },
  { label: 'calendar.weeklyOff', color: AppColors.lBlue3 },
];

/** The key to the attendance colours. */
export function StatusList() {
  return (
    <View style={styles.row} testID="calendar.legend">
      {STATUSES.map((s) => (
        <StatusElement key={s.label} color={s.color} label={t(s.label)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // On as many lines as the width needs.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: 6,
  },
});
