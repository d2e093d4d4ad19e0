import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppTheme } from '../../../../theme/theme';
import { PRESENT_GREEN } from '../../../../widgets/calendar_cell';

/** A day's attendance details: sample lines, the same for every day, until day data exists. */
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
    <View style={styles.dialog} testID="day_info" accessibilityRole="alert">
      {DAY_INFO_LINES.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <Pressable
        testID="day_info.cancel"
        accessibilityRole="button"
        onPress={() => Navigation.back()}
        style={styles.action}
      >
        <Text style={styles.actionText}>cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 0,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: '90%',
    alignItems: 'flex-start',
  },
  line: { ...AppTheme.textTheme.small, marginBottom: 20 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 8 },
  actionText: { ...AppTheme.textTheme.small, color: PRESENT_GREEN },
});
