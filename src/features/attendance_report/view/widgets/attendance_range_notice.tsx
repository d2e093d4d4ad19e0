import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useFind } from '../../../../core/di/use_find';
import { AppTheme } from '../../../../theme/theme';
import { AttendanceReportController } from '../../controller/attendance_report_controller';

/** Says that the list shows only the newest days of a longer range; nothing otherwise. */
export const AttendanceRangeNotice = observer(function AttendanceRangeNotice() {
  const notice = useFind(AttendanceReportController).shortenedNotice;
  if (notice === null) return null;
  return (
    <Text style={styles.notice} testID="report.shortened" accessibilityLiveRegion="polite">
      {notice}
    </Text>
  );
});

const styles = StyleSheet.create({
  notice: {
    ...AppTheme.textTheme.small,
    fontSize: 12,
    color: AppColors.primary,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
