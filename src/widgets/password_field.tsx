import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import type { TextEditingController } from '../core/forms/forms';
import { AppTheme } from '../theme/theme';
import { AuthField } from './auth_field';

const PASSWORD_TOO_SHORT = 'Password must be at least 4 characters long';

/** The password rule shared by every password field: at least 4 characters. */
export function validatePassword(value: string): string | null {
  return value.length < 4 ? PASSWORD_TOO_SHORT : null;
}

export interface PasswordFieldProps {
  controller: TextEditingController;
  title?: string;
  testID?: string;
}

/** A captioned `AuthField` that accepts texts of at least 4 characters. */
export function PasswordField({
  controller,
  title = 'Enter your password',
  testID = 'password_field',
}: PasswordFieldProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <AuthField
        controller={controller}
        validator={validatePassword}
        accessibilityLabel={title}
        testID={`${testID}.field`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  title: { ...AppTheme.textTheme.small, color: AppColors.primary },
});
