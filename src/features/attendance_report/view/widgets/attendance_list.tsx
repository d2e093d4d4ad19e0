import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useFind } from '../../../../core/di/use_find';
import { PullToRefreshScrollView } from '../../../../platform/pull_to_refresh';
import { AppTheme } from '../../../../theme/theme';
import { AttendanceReportController } from '../../controller/attendance_report_controller';
import { AttendanceRow } from './attendance_row';

export const EMPTY_REPORT_TEXT = 'No attendance records for this range.\nPull down to refresh.';

/**
 * The report's rows, newest day first, with pull to refresh. Rows already shown stay while a new
 * fetch runs; the spinner shows only before there is anything to show.
 */
export const AttendanceList = observer(function AttendanceList() {
  const controller = useFind(AttendanceReportController);
  const { isLoading, rows } = controller;
  let content;
  if (isLoading && rows.length === 0) {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator
          testID="report.loading"
          color={AppColors.primary}
          size="large"
          accessibilityLabel="Loading"
        />
      </View>
    );
  } else if (rows.length > 0) {
    content = (
      <View style={styles.rows}>
        {rows.map((row, i) => (
          <AttendanceRow key={`${i}:${row.punchDate}`} {...row} />
        ))}
      </View>
    );
  } else {
    content = (
      <Text style={styles.empty} testID="report.empty">
        {EMPTY_REPORT_TEXT}
      </Text>
    );
  }
  return (
    <PullToRefreshScrollView
      testID="report.list"
      color={AppColors.primary}
      onRefresh={() => controller.fetchReport()}
    >
      {content}
    </PullToRefreshScrollView>
  );
});

const styles = StyleSheet.create({
  loading: { paddingTop: 160, alignItems: 'center' },
  rows: { rowGap: 10 },
  empty: {
    ...AppTheme.textTheme.small,
    marginTop: 120,
    marginHorizontal: 24,
    textAlign: 'center',
  },
});
