import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../theme/theme';

/** The employee's name above the report, with a line below it. */
export function AttendanceHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header} testID="report.header">
      <Text style={AppTheme.textTheme.medium} testID="report.header.title">
        {title}
      </Text>
      <Text style={AppTheme.textTheme.small} testID="report.header.subtitle">
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
});
