import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { session } from '../../../../core/session/session_store';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { AttendanceFilterDateWidget } from '../widgets/attendance_filter_date_widget';
import { AttendanceHeader } from '../widgets/attendance_header';
import { AttendanceList } from '../widgets/attendance_list';
import { AttendanceListLabels } from '../widgets/attendance_list_labels';

/** "/attendance_report": one line per day of the chosen range. */
export function AttendanceReportScreen() {
  return (
    <View style={styles.screen} testID="report">
      {customAppBar(true, 'Attendance Report')}
      <AttendanceHeader title={session.employeeName} subtitle="" />
      <AttendanceFilterDateWidget />
      <AttendanceListLabels />
      <AttendanceList />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
