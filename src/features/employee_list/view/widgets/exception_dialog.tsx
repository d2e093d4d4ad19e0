import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppTheme } from '../../../../theme/theme';
import { EmployeeAvatar } from '../../../../widgets/employee_entries';
import { ExceptionItem } from './sub_widget/exception_item';

/** The exceptions of one employee's day, in their fixed order. */
export const EXCEPTION_ITEMS: readonly { label: string; isOk: boolean }[] = [
  { label: 'In Missing', isOk: true },
  { label: 'Out Missing', isOk: false },
  { label: 'Early Out', isOk: false },
  { label: 'Late In', isOk: true },
  { label: 'Absent Day', isOk: true },
];

export function ExceptionDialog() {
  return (
    <View style={styles.dialog} testID="exception_dialog" accessibilityRole="alert">
      <EmployeeAvatar radius={15} />
      {EXCEPTION_ITEMS.map((item) => (
        <View key={item.label} style={styles.item}>
          <ExceptionItem isOk={item.isOk} label={item.label} />
        </View>
      ))}
      <View style={styles.beforeAction} />
      <Pressable
        testID="exception_dialog.ok"
        accessibilityRole="button"
        onPress={() => Navigation.back()}
        style={styles.action}
      >
        <Text style={styles.actionText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 0,
    padding: 10,
    minWidth: 280,
    maxWidth: '90%',
    alignItems: 'flex-start',
  },
  item: { marginTop: 10, alignSelf: 'stretch' },
  beforeAction: { height: 30 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 8 },
  actionText: { ...AppTheme.textTheme.small, color: AppColors.primary },
});
