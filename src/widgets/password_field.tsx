/*
 * Supplies the password length rule and a captioned input that applies it. The field passes the
 * rule to `AuthField` as its validator and leaves the text in the caller's controller, so it holds
 * no value itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { t, useTranslation } from '../constants/i18n/i18n';
import type { TextEditingController } from '../core/forms/forms';
import { AppTheme } from '../theme/theme';
import { AuthField } from './auth_field';

/** The password rule shared by every password field: at least 4 characters. */
export function validatePassword(value: string): string | null {
  // Null means valid: '123' (3 < 4) gets the message, '1234' gets null. Nothing is trimmed, so
  // spaces count towards the length.
  return value.length < 4 ? t('login.passwordTooShort') : null;
}

export interface PasswordFieldProps {
  controller: TextEditingController;
  title?: string;
  testID?: string;
}

/** A captioned `AuthField` that accepts texts of at least 4 characters. */
export function PasswordField({
  controller,
  title,
  testID = 'password_field',
}: PasswordFieldProps) {
  // Shadows the imported `t`, which `validatePassword` uses because it runs outside the component
  // and cannot call a hook.
  const { t } = useTranslation();
  const caption = title ?? t('login.enterPassword');
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.title}>{caption}</Text>
      <AuthField
        controller={controller}
        validator={validatePassword}
        accessibilityLabel={caption}
        testID={`${testID}.field`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  title: { ...AppTheme.textTheme.small, color: AppColors.primary },
});
