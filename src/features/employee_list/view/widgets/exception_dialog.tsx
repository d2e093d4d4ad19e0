import { StyleSheet, View } from 'react-native';

import { t, type TextKey } from '../../../../constants/i18n/i18n';
import { EmployeeAvatar } from '../../../../widgets/employee_entries';
import { PlainDialog } from '../../../../widgets/plain_dialog';
import { ExceptionItem } from './sub_widget/exception_item';

/** The exceptions of one employee's day, in their fixed order. */
const EXCEPTION_ITEMS: readonly { label: TextKey; isOk: boolean }[] = [
  { label: 'employees.exceptions.inMissing', isOk: true },
  { label: 'employees.exceptions.outMissing', isOk: false },
  { label: 'employees.exceptions.earlyOut', isOk: false },
  { label: 'employees.exceptions.lateIn', isOk: true },
  { label: 'employees.exceptions.absentDay', isOk: true },
];

export function ExceptionDialog() {
  return (
    <PlainDialog testID="exception_dialog" closeLabel={t('common.ok')} style={styles.dialog}>
      <EmployeeAvatar radius={15} />
      {EXCEPTION_ITEMS.map((item) => (
        <View key={item.label} style={styles.item}>
          <ExceptionItem isOk={item.isOk} label={t(item.label)} />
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
