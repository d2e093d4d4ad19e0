/*
 * Draws one end of the report's range as a caption with its date, and asks the controller to open
 * the picker for that end when pressed. The single `isFrom` flag chooses the caption, the date,
 * the test ID and the end passed to the picker, so these cannot disagree. The button keeps no
 * state of its own: a picked date comes back through the controller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { AttendanceReportController } from '../../controller/attendance_report_controller';

/** The from date (`isFrom`) or the to date of the report; a tap opens the date picker. */
export const AttendanceDateFilterButton = observer(function AttendanceDateFilterButton({
  isFrom,
}: {
  isFrom: boolean;
}) {
  const controller = useFind(AttendanceReportController);
  const { t } = useTranslation();
  const label = isFrom ? t('report.from') : t('report.to');
  // Read while the observer renders, so MobX can redraw the button when the controller's date
  // changes.
  const date = isFrom ? controller.fromDateText : controller.toDateText;
  // Also the stem of the date's own ID: "report.from" gives "report.from.date".
  const testID = isFrom ? 'report.from' : 'report.to';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={t('common.opensDatePicker')}
      onPress={() => void controller.showPicker(isFrom)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.date} testID={`${testID}.date`}>
        {date}
      </Text>
      {/* The button is named by its caption and date; the icon's glyph is not read out. */}
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppIcon name="calendar-today" size={20} color={AppColors.primary} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  label: { ...AppTheme.textTheme.small, fontSize: 11, color: AppColors.grey2, marginEnd: 8 },
  date: { ...AppTheme.textTheme.small, fontSize: 13, color: AppColors.primary, marginEnd: 5 },
});
