import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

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
import { AttendanceNotLoadedNotice } from '../widgets/attendance_not_loaded_notice';
import { AttendanceRangeNotice } from '../widgets/attendance_range_notice';
import { reportLayout, ReportLayoutContext } from '../widgets/report_layout';

/** The narrowest the five columns can be and each still show its texts. */
const MIN_TABLE_WIDTH = 340;

/** "/attendance_report": one line per day of the chosen range. */
export function AttendanceReportScreen() {
  const { width, fontScale } = useWindowDimensions();
  // Drawn again in the other language when it changes.
  useTranslation();
  // A window too narrow for the columns (a small phone, a page zoomed in) scrolls the table
  // sideways rather than cut the last ones off.
  const sideways = width < MIN_TABLE_WIDTH;
  const tableWidth = sideways ? MIN_TABLE_WIDTH : width;
  const layout = useMemo(() => reportLayout(tableWidth, fontScale), [tableWidth, fontScale]);
  const table = (
    <ReportLayoutContext.Provider value={layout}>
      <View style={[styles.table, sideways && { width: MIN_TABLE_WIDTH }]}>
        <AttendanceListLabels />
        <AttendanceList />
      </View>
    </ReportLayoutContext.Provider>
  );
  return (
    <View style={styles.screen} testID="report">
      {customAppBar(true, ReportTexts.title, { actions: <AttendanceExportAction /> })}
      <AttendanceHeader title={session.employeeName} subtitle="" />
      <AttendanceFilterDateWidget />
      <AttendanceRangeNotice />
      <AttendanceNotLoadedNotice />
      {sideways ? (
        <ScrollView
          horizontal
          testID="report.table_scroll"
          style={styles.table}
          contentContainerStyle={styles.sideways}
        >
          {table}
        </ScrollView>
      ) : (
        table
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  table: { flex: 1 },
  sideways: { flexGrow: 1 },
});
