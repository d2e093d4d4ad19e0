import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { session } from '../../../../core/session/session_store';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { ReportTexts } from '../../report_texts';
import { AttendanceExportAction } from '../widgets/attendance_export';
import { AttendanceFilterDateWidget } from '../widgets/attendance_filter_date_widget';
import { AttendanceHeader } from '../widgets/attendance_header';
import { AttendanceList } from '../widgets/attendance_list';
import { AttendanceListLabels } from '../widgets/attendance_list_labels';
import { AttendanceRangeNotice } from '../widgets/attendance_range_notice';
import { reportLayout, ReportLayoutContext } from '../widgets/report_layout';

/** "/attendance_report": one line per day of the chosen range. */
export function AttendanceReportScreen() {
  const { width, fontScale } = useWindowDimensions();
  const layout = useMemo(() => reportLayout(width, fontScale), [width, fontScale]);
  // Drawn again in the other language when it changes.
  useTranslation();
  return (
    <View style={styles.screen} testID="report">
      {customAppBar(true, ReportTexts.title, { actions: <AttendanceExportAction /> })}
      <AttendanceHeader title={session.employeeName} subtitle="" />
      <AttendanceFilterDateWidget />
      <AttendanceRangeNotice />
      <ReportLayoutContext.Provider value={layout}>
        <AttendanceListLabels />
        <AttendanceList />
      </ReportLayoutContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
