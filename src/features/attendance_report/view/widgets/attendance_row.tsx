import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { isEnglish } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { columnStyle, ROW_INSET, useReportLayout } from './report_layout';

export interface AttendanceRowProps {
  punchDate: string;
  /** The date with a four-digit year, written where the column has room for it. */
  punchDateLong: string;
  firstPunchIn: string;
  lastPunchOut: string;
  worked: string;
  remark: string;
  /** False for a day that could not be fetched: its cells take the quiet colour. */
  loaded?: boolean;
  /** A past day with a punch-in and no punch-out: the remark takes the warning colour. */
  noPunchOut?: boolean;
  /** YYYY-MM-DD */
  day?: string;
  /** Where a correction of the day may be asked for: opens the day's details, with that way. */
  onOpen?: (row: AttendanceRowProps) => void;
}

/** Lines a cell may take; a longer text ends in an ellipsis. */
const ROW_LINES = 2;
/** Line height of a cell at a font scale of 1. */
const ROW_LINE_HEIGHT = 18;
/** Space above and below a row. */
const ROW_MARGIN = 10;

/**
 * The height a row takes, margins included. Every row has it, room for all the lines a cell may
 * take, so that a list can place rows without measuring them; a day needing fewer is centred.
 */
export function attendanceRowHeight(fontScale: number): number {
  return ROW_LINES * ROW_LINE_HEIGHT * fontScale + 2 * ROW_MARGIN;
}

/**
 * One day of the report, in the order of the headings. Memoised: a refresh that brings the same
 * texts for a day leaves that row alone.
 */
export const AttendanceRow = memo(function AttendanceRow({
  punchDate,
  punchDateLong,
  firstPunchIn,
  lastPunchOut,
  worked,
  remark,
  loaded = true,
  noPunchOut = false,
  day,
  onOpen,
}: AttendanceRowProps) {
  const layout = useReportLayout();
  // A day not loaded must not read as an absence, which is written in the plain colour.
  const tone = !loaded ? styles.notLoaded : undefined;
  const cells = [
    ['in', firstPunchIn],
    ['out', lastPunchOut],
    ['worked', worked],
    ['remark', remark],
  ] as const;
  const Row = onOpen === undefined ? View : Pressable;
  const open =
    onOpen === undefined
      ? undefined
      : {
          accessibilityRole: 'button' as const,
          onPress: () =>
            onOpen({ punchDate, punchDateLong, firstPunchIn, lastPunchOut, worked, remark, day }),
        };
  return (
    <Row
      style={[styles.row, { height: attendanceRowHeight(layout.fontScale) - 2 * ROW_MARGIN }]}
      testID="report.row"
      {...open}
    >
      {/* One line per date: the column is made wide enough for it (see report_layout). Arabic
          writes its weekday on a line of its own. */}
      <Text
        style={[styles.cell, columnStyle(layout, 0)]}
        numberOfLines={isEnglish() ? 1 : ROW_LINES}
        testID="report.row.date"
      >
        {layout.longDates ? punchDateLong : punchDate}
      </Text>
      {cells.map(([name, text], i) => (
        <Text
          key={name}
          style={[
            styles.cell,
            columnStyle(layout, i + 1),
            tone,
            name === 'remark' && noPunchOut && styles.warning,
          ]}
          numberOfLines={ROW_LINES}
          testID={`report.row.${name}`}
        >
          {text}
        </Text>
      ))}
    </Row>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: ROW_MARGIN,
    marginHorizontal: ROW_INSET,
  },
  cell: {
    ...AppTheme.textTheme.small,
    fontSize: 12,
    lineHeight: ROW_LINE_HEIGHT,
    textAlign: 'center',
    color: AppColors.primary,
  },
  notLoaded: { color: AppColors.grey },
  warning: { color: AppColors.warningText },
});
