import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { PasswordVisibilityButton } from '../../../../widgets/password_visibility_button';
import type { PunchConfirmation } from '../../controller/punch_confirmation';

export interface PunchVerificationDialogProps {
  controller: PunchConfirmation;
  /** Which punch it confirms. */
  punch: 'in' | 'out';
}

/** Confirms a punch with the sign-in password or, where the device offers it, a fingerprint. */
export const PunchVerificationDialog = observer(function PunchVerificationDialog({
  controller,
  punch,
}: PunchVerificationDialogProps) {
  const { t } = useTranslation();
  const title = punch === 'in' ? t('punch.confirmIn') : t('punch.confirmOut');
  // Decided when the dialog is built; a later change does not add or remove the button.
  const [offerFingerprint] = useState(() => controller.offersFingerprint);
  const { passwordController: field } = controller;
  const showBusy = controller.isBusy;
  const confirm = () => void controller.confirmWithPassword();

  return (
    <View
      style={styles.dialog}
      testID="verification_dialog"
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <AppIcon name="lock-outline" size={34} color={AppColors.secondary} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{t('punch.enterPassword')}</Text>
      <View style={styles.box}>
        <TextInput
          testID="verification_dialog.password"
          accessibilityLabel={t('login.password')}
          placeholder={t('login.password')}
          placeholderTextColor={AppColors.grey}
          value={field.text}
          onChangeText={(text) => field.setText(text)}
          secureTextEntry={controller.obscurePassword}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          numberOfLines={1}
          returnKeyType="done"
          onSubmitEditing={confirm}
          style={styles.input}
        />
        <PasswordVisibilityButton
          hidden={controller.obscurePassword}
          onToggle={() => controller.toggleObscurePassword()}
          color={AppColors.grey}
          testID="verification_dialog.toggle"
        />
      </View>
      <Pressable
        testID="verification_dialog.confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: showBusy, busy: showBusy }}
        disabled={showBusy}
        onPress={confirm}
        style={[styles.confirm, showBusy && styles.busy]}
      >
        <Text style={styles.confirmLabel}>{showBusy ? t('punch.confirming') : t('punch.confirm')}</Text>
      </Pressable>
      {offerFingerprint && (
        <Pressable
          testID="verification_dialog.fingerprint"
          accessibilityRole="button"
          onPress={() => void controller.confirmWithFingerprint()}
          style={styles.fingerprint}
        >
          <AppIcon name="fingerprint" size={22} color={AppColors.primary} />
          <Text style={styles.fingerprintLabel}>{t('punch.useFingerprint')}</Text>
        </Pressable>
      )}
      <Pressable
        testID="verification_dialog.cancel"
        accessibilityRole="button"
        onPress={() => controller.cancelConfirmation()}
        style={styles.cancel}
      >
        <Text style={styles.cancelLabel}>{t('common.cancel')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 24,
    width: 320,
    maxWidth: '90%',
    alignItems: 'center',
    gap: 10,
  },
  title: { ...AppTheme.poppins(800), fontSize: 17, color: AppColors.black, textAlign: 'center' },
  hint: { ...AppTheme.poppins(400), fontSize: 13, color: AppColors.hint, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    height: 48,
    borderWidth: 1,
    borderColor: AppColors.paleGrey,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 6,
    marginTop: 6,
  },
  // minWidth 0: a browser's text input has an intrinsic width that would push the eye button out.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    ...AppTheme.poppins(400),
    fontSize: 15,
    color: AppColors.primary,
  },
  confirm: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  confirmLabel: { ...AppTheme.poppins(600), color: AppColors.white, fontSize: 15 },
  fingerprint: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  fingerprintLabel: { ...AppTheme.poppins(600), color: AppColors.primary, fontSize: 14 },
  cancel: { paddingVertical: 6, paddingHorizontal: 16 },
  cancelLabel: { ...AppTheme.poppins(400), color: AppColors.hint, fontSize: 14 },
});
