import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppTheme } from '../../../../theme/theme';

export interface EmployeeCardProps {
  onTap: () => void;
  name: string;
  role: string;
  testID?: string;
}

/** One employee of the plain list, on a light tint; a tap runs `onTap`. */
export function EmployeeCard({ onTap, name, role, testID }: EmployeeCardProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <View style={styles.gap10} />
      <View style={styles.lines}>
        <Text style={AppTheme.textTheme.medium}>{name}</Text>
        <View style={styles.gap} />
        <Text style={AppTheme.textTheme.small}>{role}</Text>
        <View style={styles.gap5} />
      </View>
      <View style={styles.gap10} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 5,
    paddingVertical: 10,
    // 0xFF899EB6 at 20 % opacity.
    backgroundColor: AppColors.withOpacity(AppColors.blueGrey, 0.2),
  },
  lines: { flex: 1, alignItems: 'flex-start' },
  gap: { height: 2 },
  gap5: { height: 5 },
  gap10: { width: 10 },
});
