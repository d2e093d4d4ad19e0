import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import type { TextEditingController, Validator } from '../../../../core/forms/forms';
import { AppHelper } from '../../../../core/helper/app_helper';
import { ENTER_SUBMITS_FORM } from '../../../../platform/enter_key';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon, type AppIconName } from '../../../../widgets/app_icon';
import { useFormField } from '../../../../widgets/form';
import { validatePassword } from '../../../../widgets/password_field';
import { PasswordVisibilityButton } from '../../../../widgets/password_visibility_button';
import { PrimaryButton } from '../../../../widgets/primary_button';
import type { LoginController } from '../../controller/login_controller';

const IDLE_OUTLINE = AppColors.withOpacity(AppColors.white, 0.12);
const ERROR_OUTLINE = '#FF6B6B';
const ERROR_TEXT = '#FF8A8A';
// Cream faded only as far as small text stays readable on the navy (4.5:1 at least).
const PLACEHOLDER = AppColors.withOpacity(AppColors.cream, 0.6);

type InputProps = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
>;

interface LoginFieldProps extends InputProps {
  controller: TextEditingController;
  validator: Validator;
  hint: string;
  icon: AppIconName;
  trailing?: ReactNode;
  inputRef?: Ref<TextInput>;
  testID: string;
}

/** One input of the sign-in form, in the look both fields share. */
const LoginField = observer(function LoginField({
  controller,
  validator,
  hint,
  icon,
  trailing,
  inputRef,
  testID,
  ...input
}: LoginFieldProps) {
  const errorText = useFormField(controller, validator);
  const [focused, setFocused] = useState(false);
  const outline = {
    borderColor: errorText !== null ? ERROR_OUTLINE : focused ? AppColors.secondary : IDLE_OUTLINE,
    borderWidth: focused ? 1.4 : 1,
  };
  return (
    <View>
      <View style={[styles.field, outline]}>
        <AppIcon name={icon} size={21} color={AppColors.secondary} />
        <TextInput
          ref={inputRef}
          {...input}
          testID={testID}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hint}
          placeholderTextColor={PLACEHOLDER}
          accessibilityLabel={hint}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {trailing}
      </View>
      {errorText !== null && (
        <Text testID={`${testID}.error`} style={styles.error} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      )}
    </View>
  );
});

const validateEmail: Validator = (value) => AppHelper.validation(value);

/** The two fields, the sign-in button and the footer. */
export const LoginBottomPart = observer(function LoginBottomPart({
  controller,
}: {
  controller: LoginController;
}) {
  const passwordRef = useRef<TextInput>(null);
  const { t } = useTranslation();
  const hidden = controller.isPasswordHidden;

  const signIn = () => {
    if (controller.formKey.validate()) void controller.login();
  };
  const submit = controller.isLoading ? undefined : signIn;
  const waiting = controller.isWaitingForServer;

  return (
    <View style={styles.container}>
      <View style={styles.column}>
        <LoginField
          testID="login.email"
          controller={controller.emailController}
          validator={validateEmail}
          hint={t('login.email')}
          icon="mail-outline"
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <LoginField
          testID="login.password"
          inputRef={passwordRef}
          controller={controller.passwordController}
          validator={validatePassword}
          hint={t('login.password')}
          icon="lock-outline"
          secureTextEntry={hidden}
          returnKeyType="done"
          onSubmitEditing={ENTER_SUBMITS_FORM ? submit : undefined}
          autoComplete="current-password"
          textContentType="password"
          trailing={
            <PasswordVisibilityButton
              testID="login.toggle_password"
              hidden={hidden}
              onToggle={() => controller.togglePasswordHidden()}
              color={AppColors.withOpacity(AppColors.cream, 0.55)}
              size={21}
            />
          }
        />
        <View style={styles.button}>
          <PrimaryButton
            testID="login.submit"
            // A sign-in a busy server turned away waits to go again: the button says so.
            text={waiting ? t('login.busyRetrying') : t('login.submit')}
            isLoading={controller.isLoading && !waiting}
            onPressed={submit}
            height={54}
            minWidth={Infinity}
            radius={14}
            fontSize={waiting ? 14 : 16}
            color={AppColors.secondary}
            textColor={waiting ? AppColors.white : AppColors.primary}
            elevation={0}
          />
        </View>
      </View>
      <Text style={styles.footer}>{t('login.footer')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'space-between', marginTop: 32 },
  column: { gap: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: AppColors.withOpacity(AppColors.white, 0.07),
  },
  // minWidth 0: a browser's text input has an intrinsic width that would push the eye button out.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 16,
    ...AppTheme.poppins(400),
    fontSize: 15,
    color: AppColors.cream,
  },
  error: {
    ...AppTheme.poppins(400),
    color: ERROR_TEXT,
    fontSize: 12,
    marginTop: 6,
    marginStart: 16,
  },
  button: { marginTop: 8 },
  footer: {
    ...AppTheme.poppins(400),
    fontSize: 12,
    color: AppColors.cream,
    opacity: 0.6,
    textAlign: 'center',
    marginTop: 32,
  },
});
