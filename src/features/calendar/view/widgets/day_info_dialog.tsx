import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppTheme } from '../../../../theme/theme';
import { PlainDialog } from '../../../../widgets/plain_dialog';

/** A day's attendance details: sample lines, the same for every day. */
export const DAY_INFO_LINES = [
  'Date: 04/07/2024 00:00:00',
  'Shift Start: 04/07/2024 00:00:00',
  'Shift End: 04/07/2024 00:00:00',
  'Place: 0',
  'Status: Absent',
  'Punch In',
  'Punch Out',
  'Working Hours: 1',
  'Shift Hours: 8',
  'Hours Late in: 1',
  'Hours Early Out in: 7',
] as const;

export function DayInfoDialog() {
  return (
    <PlainDialog
      testID="day_info"
      closeLabel="cancel"
      closeColor={AppColors.greenText}
      style={styles.dialog}
    >
      {DAY_INFO_LINES.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </PlainDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  line: { ...AppTheme.textTheme.small, marginBottom: 20 },
});
