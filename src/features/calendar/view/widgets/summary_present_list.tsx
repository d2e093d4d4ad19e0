import { StyleSheet, View } from 'react-native';

import { SummaryTile } from './sub_widgets/summary_tile';

// Sample counts, the same for everyone, until attendance figures are fetched.
const LEFT = [
  ['Present Days', '1'],
  ['Absent Days', '0'],
  ['Hours Early Out', '0'],
  ['Weekend Days + off', '2'],
] as const;
const RIGHT = [
  ['Pending Leaves', '1'],
  ['Pending Hours', '0'],
  ['Hours Late In', '0'],
  ['Attendance Correction', '2'],
] as const;

export function SummaryPresentList() {
  return (
    <View style={styles.block} testID="calendar.summary">
      {[LEFT, RIGHT].map((column, i) => (
        <View key={i} style={styles.column}>
          {column.map(([label, value]) => (
            <SummaryTile key={label} label={label} value={value} />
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
