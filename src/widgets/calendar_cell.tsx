import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { AppTheme } from '../theme/theme';

/** How a day of the calendar is marked; the legend's colours. */
export type CalendarCellMark = 'present' | 'absent' | 'holiday' | 'corrected';

/** `lBlue3` darkened, same hue, for a day number: 5:1 on its tint, where the bright one reads 3:1. */
const CORRECTED_TEXT = '#0B6A99';

/** The number's colour and the badge's fill of each mark; numbers keep 4.5:1 on their fill. */
const MARKS: Readonly<Record<CalendarCellMark, { text: string; fill: string }>> = {
  present: { text: AppColors.greenText, fill: AppColors.withOpacity(AppColors.green, 0.08) },
  absent: { text: AppColors.destructive, fill: AppColors.withOpacity(AppColors.red, 0.1) },
  holiday: { text: AppColors.white, fill: AppColors.primary },
  corrected: { text: CORRECTED_TEXT, fill: AppColors.withOpacity(AppColors.lBlue3, 0.14) },
};

/**
 * One day of the calendar: its number on a round badge, in the colours of its mark (plain black on
 * white without one), ringed in a dark orange while a correction of the day is pending.
 */
export function CalendarCell({
  day,
  mark,
  pending,
}: {
  day: Date;
  mark: CalendarCellMark | null;
  pending: boolean;
}) {
  const colours = mark === null ? null : MARKS[mark];
  return (
    <View style={styles.cell}>
      <View
        style={[
          styles.badge,
          colours !== null && { backgroundColor: colours.fill },
          pending && styles.pending,
        ]}
        testID={pending ? 'calendar.day.pending' : undefined}
      >
        <Text
          testID={mark === null ? undefined : `calendar.day.${mark}`}
          style={[styles.number, { color: colours?.text ?? AppColors.black }]}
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
  // The secondary colour darkened, which a ring needs to stand out of the white (3:1 at least).
  pending: { borderWidth: 2, borderColor: AppColors.warningText },
  number: AppTheme.textTheme.small,
});
