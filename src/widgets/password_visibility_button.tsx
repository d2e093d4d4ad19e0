import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '../constants/i18n/i18n';
import { AppIcon } from './app_icon';

export interface PasswordVisibilityButtonProps {
  /** True while the password is shown as dots. */
  hidden: boolean;
  onToggle: () => void;
  color: string;
  size?: number;
  testID?: string;
}

/** The eye button of a password field: a crossed-out eye while hidden, an open eye while shown. */
export function PasswordVisibilityButton({
  hidden,
  onToggle,
  color,
  size = 22,
  testID = 'password.toggle',
}: PasswordVisibilityButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? t('login.showPassword') : t('login.hidePassword')}
      hitSlop={8}
      onPress={onToggle}
      style={styles.button}
    >
      <AppIcon name={hidden ? 'visibility-off' : 'visibility'} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
});
