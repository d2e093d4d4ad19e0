import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppTheme } from '../../../../theme/theme';

export interface AttendanceRowProps {
  punchDate: string;
  firstPunchIn: string;
  lastPunchOut: string;
  worked: string;
  remark: string;
}

/** One day of the report, in the order of the headings. */
export function AttendanceRow({
  punchDate,
  firstPunchIn,
  lastPunchOut,
  worked,
  remark,
}: AttendanceRowProps) {
  const cells = [
    ['date', punchDate],
    ['in', firstPunchIn],
    ['out', lastPunchOut],
    ['worked', worked],
    ['remark', remark],
  ] as const;
  return (
    <View style={styles.row} testID="report.row">
      {cells.map(([name, text]) => (
        <Text key={name} style={styles.cell} testID={`report.row.${name}`}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, marginHorizontal: 5 },
  cell: {
    ...AppTheme.textTheme.small,
    flex: 1,
    fontSize: 12,
    textAlign: 'center',
    color: AppColors.primary,
  },
});
