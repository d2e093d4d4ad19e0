import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CalendarHeaderProps } from 'react-native-calendars/src/calendar/header';
import { weekDayNames } from 'react-native-calendars/src/dateutils';

import { AppColors } from '../../../../constants/app_colors';
import { t } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';

// The calendar's header: the month's title between a previous and a next chevron, then the
// weekday initials. It looks like the calendar library's own header, but shows itself to screen
// readers as a heading and two labelled buttons; the library's is one "adjustable" element whose
// arrows are hidden, which on the web becomes a nameless slider that cannot be operated.

function Arrow({
  direction,
  onPress,
  testID,
}: {
  direction: 'left' | 'right';
  onPress: () => void;
  testID: string;
}) {
  const previous = direction === 'left';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={previous ? t('calendar.previousMonth') : t('calendar.nextMonth')}
      hitSlop={20}
      onPress={onPress}
      style={styles.arrow}
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppIcon
          name={previous ? 'chevron-left' : 'chevron-right'}
          size={28}
          color={AppColors.primary}
        />
      </View>
    </Pressable>
  );
}

export function CalendarMonthHeader({
  month,
  addMonth,
  firstDay,
  renderHeader,
  testID = 'calendar.header',
  style,
}: CalendarHeaderProps) {
  const names = weekDayNames(firstDay) as string[];
  return (
    <View testID={testID} style={style}>
      <View style={styles.header}>
        <Arrow direction="left" onPress={() => addMonth?.(-1)} testID={`${testID}.leftArrow`} />
        <View style={styles.title} accessibilityLiveRegion="polite">
          {renderHeader?.(month, { testID })}
        </View>
        <Arrow direction="right" onPress={() => addMonth?.(1)} testID={`${testID}.rightArrow`} />
      </View>
      {/* Each day cell names its weekday itself, so the initials are not read out. */}
      <View
        style={styles.week}
        testID={`${testID}.dayNames`}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {names.map((name, i) => (
          <Text key={i} allowFontScaling={false} numberOfLines={1} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  // Shrinks (its text wraps) before it pushes the arrows out of a narrow window.
  title: { flexDirection: 'row', flexShrink: 1 },
  arrow: { padding: 10 },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  dayName: {
    ...AppTheme.textTheme.medium,
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    color: AppColors.grey2,
  },
});
