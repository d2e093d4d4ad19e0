import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { ReportTexts } from '../../report_texts';
import { columnStyle, ROW_INSET, useReportLayout } from './report_layout';

/** The five column headings of the report, over columns as wide as the rows'. */
export function AttendanceListLabels() {
  const layout = useReportLayout();
  useTranslation();
  return (
    <View style={styles.row} testID="report.labels">
      {ReportTexts.headings.map((heading, i) => (
        <Text key={heading} style={[styles.heading, columnStyle(layout, i)]}>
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
  heading: { ...AppTheme.poppins(600), fontSize: 12, textAlign: 'center' },
});
