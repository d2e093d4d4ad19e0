import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';

export interface RegistrationHeaderProps {
  name: string;
  role: string;
  email: string;
}

/** The employee being registered, on the primary colour, its lines resting on the bottom edge. */
export function RegistrationHeader({ name, role, email }: RegistrationHeaderProps) {
  return (
    <View style={styles.block} testID="registration.header">
      <Text style={styles.name}>{name}</Text>
      <View style={styles.gap10} />
      <Text style={styles.role}>{role}</Text>
      <View style={styles.gap20} />
      <View style={styles.contact}>
        <View style={styles.gapW5} />
        <AppIcon name="mail-outline" size={20} color={AppColors.white} />
        <View style={styles.gapW2} />
        <Text style={styles.email}>{email}</Text>
        <View style={styles.fill} />
        <AppIcon name="phone-android" size={20} color={AppColors.white} />
        <View style={styles.gapW20} />
      </View>
      <View style={styles.gap5} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, backgroundColor: AppColors.primary, justifyContent: 'flex-end' },
  name: { ...AppTheme.textTheme.medium, color: AppColors.white, textAlign: 'center' },
  role: { ...AppTheme.textTheme.small, color: AppColors.white, textAlign: 'center' },
  contact: { flexDirection: 'row', alignItems: 'center' },
  email: { ...AppTheme.textTheme.small, fontSize: 12, color: AppColors.white },
  fill: { flex: 1 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gapW2: { width: 2 },
  gapW5: { width: 5 },
  gapW20: { width: 20 },
});
