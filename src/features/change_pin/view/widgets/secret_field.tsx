/*
 * Draws one password input with its caption, an eye button and an error line below. The text lives
 * in the controller passed in, so the owner can read it at any time, and only whether it is hidden
 * is kept here. Each edit stores the text and then tells the owner, who decides what error comes
 * back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import type { TextEditingController } from '../../../../core/forms/forms';
import { AppTheme } from '../../../../theme/theme';
import { PasswordVisibilityButton } from '../../../../widgets/password_visibility_button';

export interface SecretFieldProps {
  controller: TextEditingController;
  caption: string;
  /** What the browser's or the phone's password manager may offer for it. */
  kind: 'current-password' | 'new-password';
  /** Shown under the field, which takes the error colour while it is. */
  error: string | null;
  /**
   * Runs after the new text is stored, so the callback may already read it from the controller.
   */
  onChange: () => void;
  /**
   * Also the prefix for the parts: "change_pin.new" gives "change_pin.new.input",
   * "change_pin.new.toggle" and "change_pin.new.error".
   */
  testID: string;
}

/** A captioned password field, hidden as dots until its eye button shows it. */
export const SecretField = observer(function SecretField({
  controller,
  caption,
  kind,
  error,
  onChange,
  testID,
}: SecretFieldProps) {
  // Kept per field, so showing the new password leaves the other fields hidden, and a field
  // mounted again starts hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={[styles.row, error !== null ? styles.underlineError : styles.underline]}>
        <TextInput
          testID={`${testID}.input`}
          accessibilityLabel={caption}
          value={controller.text}
          onChangeText={(text) => {
            // Stored exactly as typed, without trimming, so spaces count towards the length and in
            // the comparisons. Capitalising and autocorrection are off below, so that the keyboard
            // does not alter a password the employee may not see.
            controller.setText(text);
            onChange();
          }}
          secureTextEntry={hidden}
          autoComplete={kind}
          textContentType={kind === 'new-password' ? 'newPassword' : 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={1024}
          numberOfLines={1}
          underlineColorAndroid="transparent"
          style={styles.input}
        />
        <PasswordVisibilityButton
          testID={`${testID}.toggle`}
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
          color={AppColors.primary}
        />
      </View>
      {error !== null && (
        <Text testID={`${testID}.error`} style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
});

/**
 * Both underlines have the same width, so an error changes the colour without shifting the row.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  caption: { ...AppTheme.textTheme.small, color: AppColors.primary },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    ...AppTheme.textTheme.small,
    flex: 1,
    fontSize: 15,
    color: AppColors.primary,
    paddingVertical: 8,
  },
  underline: { borderBottomWidth: 1, borderBottomColor: AppColors.primary },
  underlineError: { borderBottomWidth: 1, borderBottomColor: AppColors.destructive },
  error: { ...AppTheme.poppins(400), color: AppColors.destructive, fontSize: 12, marginTop: 6 },
});
