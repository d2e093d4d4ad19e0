import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t } from '../constants/i18n/i18n';
import type { Token } from '../core/di/registry';
import { useFind } from '../core/di/use_find';
import type { DateRangeController } from '../core/state/date_range_controller';
import { AppTheme } from '../theme/theme';
import { AppIcon } from './app_icon';

interface DateRangeFilterButtonProps {
  controller: DateRangeController;
  /** True for the "From Date:" end, false for the "To Date" end. */
  isFrom: boolean;
  testID?: string;
}

/** One end of a date filter: its caption, the chosen day and a calendar icon; a tap opens the picker. */
const DateRangeFilterButton = observer(function DateRangeFilterButton({
  controller,
  isFrom,
  testID,
}: DateRangeFilterButtonProps) {
  const caption = isFrom ? t('report.from') : t('report.to');
  const text = isFrom ? controller.fromDateText : controller.toDateText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => void controller.showPicker(isFrom)}
      style={styles.button}
    >
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.gap8} />
      <Text testID={testID && `${testID}.text`} style={styles.text}>
        {text}
      </Text>
      <View style={styles.gap5} />
      {/* The button is named by its caption and date; the icon's glyph is not read out. */}
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppIcon name="calendar-today" size={20} color={AppColors.primary} />
      </View>
    </Pressable>
  );
});

/** The band above a list that holds its two date-filter buttons, "From Date:" first. */
function DateRangeFilterBand({ from, to }: { from: ReactNode; to: ReactNode }) {
  return (
    <View style={styles.band}>
      {from}
      {to}
    </View>
  );
}

/**
 * The date-filter button of one screen, bound to the screen's controller. Test ids are
 * `<prefix>.from_date` and `<prefix>.to_date`.
 */
export function dateFilterButtonOf(token: Token<DateRangeController>, prefix: string) {
  return function DateFilterButton({ isFrom }: { isFrom: boolean }) {
    const controller = useFind(token);
    return (
      <DateRangeFilterButton
        controller={controller}
        isFrom={isFrom}
        testID={`${prefix}.${isFrom ? 'from' : 'to'}_date`}
      />
    );
  };
}

/** The filter band of one screen, holding that screen's button for each end. */
export function dateFilterBandOf(Button: ComponentType<{ isFrom: boolean }>) {
  return function DateFilterBand() {
    return <DateRangeFilterBand from={<Button isFrom />} to={<Button isFrom={false} />} />;
  };
}

const styles = StyleSheet.create({
  // The two ends side by side, or one above the other where they do not fit.
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 20,
    rowGap: 8,
    paddingVertical: 20,
    borderBottomWidth: 3,
    borderBottomColor: AppColors.lightGrey,
  },
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  caption: { ...AppTheme.textTheme.small, color: AppColors.grey2, fontSize: 11 },
  text: AppTheme.textTheme.small,
  gap5: { width: 5 },
  gap8: { width: 8 },
});
