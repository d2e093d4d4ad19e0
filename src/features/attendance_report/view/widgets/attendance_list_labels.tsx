import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../theme/theme';

export const REPORT_HEADINGS = [
  'Punch Date',
  'First Punch\nIn',
  'Last Punch\nOut',
  'Worked\nHour',
  'Remark',
] as const;

/** The five column headings of the report. */
export function AttendanceListLabels() {
  return (
    <View style={styles.row} testID="report.labels">
      {REPORT_HEADINGS.map((heading) => (
        <Text key={heading} style={styles.heading}>
          {heading}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 5 },
  heading: { ...AppTheme.poppins(600), flex: 1, fontSize: 12, textAlign: 'center' },
});
