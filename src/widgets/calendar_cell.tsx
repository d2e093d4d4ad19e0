import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { AppTheme } from '../theme/theme';

/** One day of the calendar: its number on a white round badge, green on a day marked present. */
export function CalendarCell({ day, present }: { day: Date; present: boolean }) {
  return (
    <View style={styles.cell}>
      <View style={styles.badge}>
        <Text
          testID={present ? 'calendar.day.present' : undefined}
          style={[styles.number, { color: present ? AppColors.greenText : AppColors.black }]}
        >
          {day.getUTCDate()}
        </Text>
      </View>
    </View>
  );
}

export const CALENDAR_CELL_SIZE = 36;

const styles = StyleSheet.create({
  cell: { width: CALENDAR_CELL_SIZE, height: CALENDAR_CELL_SIZE, padding: 2 },
  badge: {
    flex: 1,
    borderRadius: CALENDAR_CELL_SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: AppTheme.textTheme.small,
});
