import { StyleSheet, View } from 'react-native';

import { t, type TextKey } from '../../../../constants/i18n/i18n';
import { SummaryTile } from './sub_widgets/summary_tile';

// Sample counts, the same for everyone, until attendance figures are fetched.
const LEFT = [
  ['calendar.summary.presentDays', '1'],
  ['calendar.summary.absentDays', '0'],
  ['calendar.summary.hoursEarlyOut', '0'],
  ['calendar.summary.weekendDays', '2'],
] as const satisfies readonly (readonly [TextKey, string])[];
const RIGHT = [
  ['calendar.summary.pendingLeaves', '1'],
  ['calendar.summary.pendingHours', '0'],
  ['calendar.summary.hoursLateIn', '0'],
  ['calendar.summary.correction', '2'],
] as const satisfies readonly (readonly [TextKey, string])[];

export function SummaryPresentList() {
  return (
    <View style={styles.block} testID="calendar.summary">
      {[LEFT, RIGHT].map((column, i) => (
        <View key={i} style={styles.column}>
          {column.map(([label, value]) => (
            <SummaryTile key={label} label={t(label)} value={value} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Two columns, or one below the other where two would be too narrow.
  block: { flexDirection: 'row', flexWrap: 'wrap', padding: 15 },
  column: { flexGrow: 1, flexBasis: 150, alignItems: 'flex-start' },
});
