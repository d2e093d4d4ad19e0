import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import type { TextEditingController, Validator } from '../core/forms/forms';
import { AppTheme } from '../theme/theme';
import { useFormField } from './form';

export interface AuthFieldProps {
  controller: TextEditingController;
  validator?: Validator;
  accessibilityLabel?: string;
  testID?: string;
}

/** A numeric field with hidden characters, checked when the enclosing form validates. */
export const AuthField = observer(function AuthField({
  controller,
  validator,
  accessibilityLabel,
  testID = 'auth_field',
}: AuthFieldProps) {
  const errorText = useFormField(controller, validator);
  // Primary when idle and focused alike; red while a message is shown.
  const underline = errorText !== null ? styles.underlineError : styles.underline;

  return (
    <View style={styles.field}>
      <TextInput
        testID={`${testID}.input`}
        accessibilityLabel={accessibilityLabel}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        keyboardType="numeric"
        secureTextEntry
        numberOfLines={1}
        underlineColorAndroid="transparent"
        style={[styles.input, underline]}
      />
      {errorText !== null && (
        <Text testID={`${testID}.error`} style={styles.error} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 12 },
  input: {
    ...AppTheme.textTheme.small,
    fontSize: 15,
    color: AppColors.primary,
    textAlign: 'center',
    paddingVertical: 8,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  underline: { borderBottomWidth: 1, borderBottomColor: AppColors.primary },
  underlineError: { borderBottomWidth: 1, borderBottomColor: AppColors.red },
  error: { ...AppTheme.poppins(400), color: AppColors.red, fontSize: 12, marginTop: 6 },
});
