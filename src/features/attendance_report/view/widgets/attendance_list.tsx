import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppHelper } from '../../../../core/helper/app_helper';
import { employeeProfile } from '../../../../core/profile/profile_store';
import { PullToRefreshList } from '../../../../platform/pull_to_refresh';
import { AppTheme } from '../../../../theme/theme';
import { showDayDetails } from '../../../../widgets/day_details_dialog';
import { dayText } from '../../../missing_punch/model/correction';
import { AttendanceReportController } from '../../controller/attendance_report_controller';
import type { ReportRow } from '../../model/report_row';
import { AttendanceRow, attendanceRowHeight, type AttendanceRowProps } from './attendance_row';
import { useReportLayout } from './report_layout';

/** Space between two rows. */
const ROW_GAP = 10;
/** Screens of rows kept drawn: the one shown and one on either side of it. */
const WINDOW_SCREENS = 3;

/** Days are unique within a range, and a day keeps its row from one fetch to the next. */
const keyOfRow = (row: ReportRow) => row.day;

/** A report row's day, with the way to ask for its correction. */
function openDay(row: AttendanceRowProps): void {
  if (row.day === undefined) return;
  const time = (shown: string) => (shown === '-' ? null : shown);
  showDayDetails({
    day: row.day,
    title: dayText(row.day),
    firstIn: row.firstPunchIn,
    lastOut: row.lastPunchOut,
    remark: row.remark,
    request: { clockIn: time(row.firstPunchIn), clockOut: time(row.lastPunchOut) },
  });
}

const RowGap = memo(function RowGap() {
  return <View style={styles.gap} />;
});

/**
 * The report's rows, newest day first, with pull to refresh. Rows already shown stay while a new
 * fetch runs; the spinner shows only before there is anything to show. Only the rows on and near
 * the screen are drawn: every row has the same height, so the list places them without measuring.
 */
export const AttendanceList = observer(function AttendanceList() {
  const controller = useFind(AttendanceReportController);
  const { t } = useTranslation();
  const { isLoading, rows } = controller;
  const { height: screenHeight } = useWindowDimensions();
  const { fontScale } = useReportLayout();
  const rowHeight = attendanceRowHeight(fontScale);
  const pitch = rowHeight + ROW_GAP;
  const getItemLayout = useCallback(
    (data: ArrayLike<ReportRow> | null | undefined, index: number) => ({
      // The last row has no gap after it.
      length: index < (data?.length ?? 0) - 1 ? pitch : rowHeight,
      offset: pitch * index,
      index,
    }),
    [pitch, rowHeight],
  );
  const refresh = useCallback(() => controller.fetchReport(), [controller]);
  // A past day the server answered for may be asked to be corrected, where the server offers it.
  const offered = employeeProfile.offers('corrections') === true;
  const today = AppHelper.getDate(AppHelper.officeNow());
  const renderRow = useCallback(
    ({ item }: { item: ReportRow }) => (
      <AttendanceRow
        {...item}
        onOpen={offered && item.loaded && item.day < today ? openDay : undefined}
      />
    ),
    [offered, today],
  );

  const empty =
    isLoading && rows.length === 0 ? (
      <View style={styles.loading}>
        <ActivityIndicator
          testID="report.loading"
          color={AppColors.primary}
          size="large"
          accessibilityLabel={t('common.loading')}
        />
      </View>
    ) : (
      <Text style={styles.empty} testID="report.empty">
        {t('report.empty')}
      </Text>
    );
  return (
    <PullToRefreshList
      testID="report.list"
      color={AppColors.primary}
      onRefresh={refresh}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={RowGap}
      ListEmptyComponent={empty}
      // The first draw fills the screen and no more; the rest follows in later batches.
      initialNumToRender={Math.ceil(screenHeight / pitch)}
      windowSize={WINDOW_SCREENS}
    />
  );
});

const styles = StyleSheet.create({
  gap: { height: ROW_GAP },
  loading: { paddingTop: 160, alignItems: 'center' },
  empty: {
    ...AppTheme.textTheme.small,
    marginTop: 120,
    marginHorizontal: 24,
    textAlign: 'center',
  },
});
