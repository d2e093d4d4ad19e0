import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../theme/theme';
import { dateColumnStyle, ROW_INSET, useReportLayout } from './report_layout';

export const REPORT_HEADINGS = [
  'Punch Date',
  'First Punch\nIn',
  'Last Punch\nOut',
  'Worked\nHour',
  'Remark',
] as const;

/** The five column headings of the report, over columns as wide as the rows'. */
export function AttendanceListLabels() {
  const layout = useReportLayout();
  return (
    <View style={styles.row} testID="report.labels">
      {REPORT_HEADINGS.map((heading, i) => (
        <Text key={heading} style={[styles.heading, i === 0 && dateColumnStyle(layout)]}>
          {heading}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: ROW_INSET,
  },
  heading: { ...AppTheme.poppins(600), flex: 1, fontSize: 12, textAlign: 'center' },
});
