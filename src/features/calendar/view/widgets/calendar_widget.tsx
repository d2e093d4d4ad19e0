import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import XDate from 'xdate';

import { AppColors } from '../../../../constants/app_colors';
import {
  formatLocalDate,
  isEnglish,
  t,
  type TextKey,
  useTranslation,
} from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppHelper } from '../../../../core/helper/app_helper';
import { AppTheme } from '../../../../theme/theme';
import { CALENDAR_CELL_SIZE, CalendarCell } from '../../../../widgets/calendar_cell';
import { CalendarController } from '../../controller/calendar_controller';
import type { DayMark } from '../../model/calendar_days';
import { CalendarMonthHeader } from './calendar_month_header';

const DISABLED_GREY = '#BFBFBF';
const DAY_MS = 24 * 60 * 60 * 1000;

// The calendar view names weekdays from its date library's locale. Ours labels them with the first
// letter of the English abbreviation (S M T W T F S), so it gets a locale of its own.
const LOCALE = 'en-US-initials';
const base = XDate.locales[XDate.defaultLocale] ?? XDate.locales[''];
if (base && !XDate.locales[LOCALE]) {
  const sunday = new Date(2024, 0, 7);
  const initials = Array.from({ length: 7 }, (_, i) =>
    format(new Date(sunday.getTime() + i * DAY_MS), 'E').charAt(0),
  );
  XDate.locales[LOCALE] = { ...base, dayNamesShort: initials };
  XDate.defaultLocale = LOCALE;
}

// In Arabic the calendar names months and weekdays as Intl does for ar-AE.
const ARABIC_LOCALE = 'ar-AE-narrow';

/** Has the calendar library name days and months in the current language. */
function useCalendarLocale(): void {
  if (isEnglish()) {
    XDate.defaultLocale = LOCALE;
    return;
  }
  if (base && !XDate.locales[ARABIC_LOCALE]) {
    const sunday = new Date(2024, 0, 7);
    const days = Array.from({ length: 7 }, (_, i) => new Date(sunday.getTime() + i * DAY_MS));
    const months = Array.from({ length: 12 }, (_, i) => new Date(2024, i, 1));
    XDate.locales[ARABIC_LOCALE] = {
      ...base,
      monthNames: months.map((m) => formatLocalDate(m, { month: 'long' })),
      monthNamesShort: months.map((m) => formatLocalDate(m, { month: 'short' })),
      dayNames: days.map((d) => formatLocalDate(d, { weekday: 'long' })),
      dayNamesShort: days.map((d) => formatLocalDate(d, { weekday: 'narrow' })),
    };
  }
  XDate.defaultLocale = ARABIC_LOCALE;
}

/** The first and last enabled days ("yyyy-MM-dd") for a calendar opened in `month` (1–12) of `year`. */
export function calendarRange(month: number, year: number): { first: string; last: string } {
  const first = AppHelper.dateFormat(new Date(Date.UTC(year - 5, month - 1, 1)));
  // The day before the first of the following month: always that month's true last day.
  const last = AppHelper.dateFormat(new Date(Date.UTC(year + 10, month, 1) - DAY_MS));
  return { first, last };
}

/** The header's title: the abbreviated month, then month and year in en-US's numeric form ("yM"). */
function calendarTitle(year: number, monthIndex: number): string {
  const firstOfMonth = new Date(year, monthIndex, 1);
  if (!isEnglish()) {
    const month = formatLocalDate(firstOfMonth, { month: 'short' });
    return `${month} ${formatLocalDate(firstOfMonth, { month: 'numeric', year: 'numeric' })}`;
  }
  return `${format(firstOfMonth, 'MMM')} ${format(firstOfMonth, 'M/y')}`;
}

/** A day as readers announce it: "Thursday 4 July 2024". */
function dayLabel(day: Date): string {
  if (isEnglish()) return format(day, 'EEEE d MMMM yyyy');
  return formatLocalDate(day, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** The day a calendar cell stands for, as a field date at 00:00. */
function dayOf(date: DateData): Date {
  return new Date(Date.UTC(date.year, date.month - 1, date.day));
}

const RangeContext = createContext<{ first: string; last: string }>({ first: '', last: '' });

interface DayProps {
  date?: DateData;
  state?: string;
  onLongPress?: (date: DateData) => void;
}

/** What a day's mark is called, as readers announce it after the day. */
const MARK_LABELS: Readonly<Record<DayMark, TextKey>> = {
  present: 'report.present',
  absent: 'report.absent',
  holiday: 'calendar.publicHoliday',
  corrected: 'calendar.corrected',
};

const CalendarDay = observer(function CalendarDay({ date, state, onLongPress }: DayProps) {
  const range = useContext(RangeContext);
  const controller = useFind(CalendarController);
  if (!date) return <View style={styles.day} />;
  const inRange = date.dateString >= range.first && date.dateString <= range.last;
  // The calendar marks both days of neighbouring months and days out of range as disabled.
  const ownMonth = state === 'today' || (state !== 'disabled' && inRange);
  const testID = `calendar.day.${date.dateString}`;
  if (!inRange) {
    return (
      <View style={styles.day} testID={testID} accessibilityState={{ disabled: true }}>
        <Text style={[styles.plainNumber, { color: DISABLED_GREY }]}>{date.day}</Text>
      </View>
    );
  }
  if (!ownMonth) {
    // A day of a neighbouring month: its record is that month's, read when that month is shown.
    return (
      <View style={styles.day} testID={testID}>
        <Text style={styles.plainNumber}>{date.day}</Text>
      </View>
    );
  }
  const mark = controller.markOf(date.dateString);
  const pending = controller.isPending(date.dateString);
  const label = [
    dayLabel(new Date(date.year, date.month - 1, date.day)),
    ...(mark === null ? [] : [t(MARK_LABELS[mark])]),
    ...(pending ? [t('calendar.pending')] : []),
  ].join(', ');
  // Pressed (on the web, where a long press is no habit) or long-pressed, a day shows its record.
  const open = () => onLongPress?.(date);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      onLongPress={open}
      style={styles.day}
    >
      <CalendarCell day={dayOf(date)} mark={mark} pending={pending} />
    </Pressable>
  );
});

export interface CalendarWidgetProps {
  /** Month (1–12) and year of the day the screen was built: the enabled range is taken from them. */
  month: number;
  year: number;
  /** The day whose month is shown first. */
  focusedDay: Date;
  width: number;
  /** Run with the day (YYYY-MM-DD) when a day of the month shown is pressed or long-pressed. */
  onDayPressed: (day: string) => void;
  /** Run with the month (1–12) and year the arrows (or a swipe) moved to. */
  onMonthChange: (year: number, month: number) => void;
}

const MARGIN = 10;

/**
 * A Sunday-first month calendar from the month five years back to the same month ten years
 * ahead; it slides in from the left when first shown.
 */
export function CalendarWidget({
  month,
  year,
  focusedDay,
  width,
  onDayPressed,
  onMonthChange,
}: CalendarWidgetProps) {
  useTranslation();
  useCalendarLocale();
  const [range] = useState(() => calendarRange(month, year));
  const [current] = useState(() => format(focusedDay, 'yyyy-MM-dd'));
  const calendarWidth = Math.max(0, width - 2 * MARGIN);
  const [slide] = useState(() => new Animated.Value(-calendarWidth / 2));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  return (
    <Animated.View
      testID="calendar.frame"
      style={[styles.frame, { transform: [{ translateX: slide }] }]}
    >
      <RangeContext.Provider value={range}>
        <Calendar
          testID="calendar"
          style={{ width: calendarWidth }}
          current={current}
          firstDay={0}
          minDate={range.first}
          maxDate={range.last}
          hideExtraDays={false}
          disableMonthChange
          enableSwipeMonths
          dayComponent={CalendarDay}
          onDayLongPress={(date: DateData) => onDayPressed(date.dateString)}
          onMonthChange={(date: DateData) => onMonthChange(date.year, date.month)}
          renderHeader={(shown?: { getFullYear(): number; getMonth(): number }) =>
            shown ? (
              <Text testID="calendar.title" style={styles.title} accessibilityRole="header">
                {calendarTitle(shown.getFullYear(), shown.getMonth())}
              </Text>
            ) : null
          }
          customHeader={CalendarMonthHeader}
          theme={CALENDAR_THEME}
        />
      </RangeContext.Provider>
    </Animated.View>
  );
}

// The weekday initials are drawn by CalendarMonthHeader in the theme's medium style.
const CALENDAR_THEME = { calendarBackground: AppColors.white };

const styles = StyleSheet.create({
  frame: { margin: MARGIN, alignSelf: 'flex-start' },
  title: {
    ...AppTheme.textTheme.large,
    ...AppTheme.poppins(700),
    color: AppColors.primary,
    textAlign: 'center',
  },
  day: {
    width: CALENDAR_CELL_SIZE,
    height: CALENDAR_CELL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainNumber: { ...AppTheme.textTheme.small, color: AppColors.black },
});
