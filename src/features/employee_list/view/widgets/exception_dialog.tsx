import { StyleSheet, View } from 'react-native';

import { EmployeeAvatar } from '../../../../widgets/employee_entries';
import { PlainDialog } from '../../../../widgets/plain_dialog';
import { ExceptionItem } from './sub_widget/exception_item';

/** The exceptions of one employee's day, in their fixed order. */
const EXCEPTION_ITEMS: readonly { label: string; isOk: boolean }[] = [
  { label: 'In Missing', isOk: true },
  { label: 'Out Missing', isOk: false },
  { label: 'Early Out', isOk: false },
  { label: 'Late In', isOk: true },
  { label: 'Absent Day', isOk: true },
];

export function ExceptionDialog() {
  return (
    <PlainDialog testID="exception_dialog" closeLabel="OK" style={styles.dialog}>
      <EmployeeAvatar radius={15} />
      {EXCEPTION_ITEMS.map((item) => (
        <View key={item.label} style={styles.item}>
          <ExceptionItem isOk={item.isOk} label={item.label} />
        </View>
      ))}
      <View style={styles.beforeAction} />
    </PlainDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 10 },
  item: { marginTop: 10, alignSelf: 'stretch' },
  beforeAction: { height: 30 },
});
