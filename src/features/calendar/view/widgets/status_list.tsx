import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { StatusElement } from './sub_widgets/status_element';

const STATUSES: readonly { label: string; color: string }[] = [
  { label: 'Present', color: AppColors.green },
  { label: 'Absent', color: AppColors.red },
  { label: 'Public Holiday', color: AppColors.primary },
  { label: 'Leave', color: '#795548' },
  { label: 'Weekly Off', color: AppColors.lBlue3 },
];

/** The key to the attendance colours. */
export function StatusList() {
  return (
    <View style={styles.row} testID="calendar.legend">
      {STATUSES.map((s) => (
        <StatusElement key={s.label} color={s.color} label={s.label} />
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
