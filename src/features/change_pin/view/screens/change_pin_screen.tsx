import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { OfferGate } from '../../../../widgets/offer_gate';
import { PrimaryButton } from '../../../../widgets/primary_button';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { ChangePinController, type PasswordField } from '../../controller/change_pin_controller';
import { PasswordRulesList } from '../widgets/password_rules';
import { SecretField } from '../widgets/secret_field';

/** The form: the current password, the new one twice, the rules, and the button that sends it. */
const ChangePasswordForm = observer(function ChangePasswordForm({
  controller,
}: {
  controller: ChangePinController;
}) {
  const { t } = useTranslation();
  const { error } = controller;
  const errorOf = (field: PasswordField) => (error?.field === field ? error.text : null);
  const clear = () => controller.clearError();
  if (controller.isDone) {
    return (
      <View style={styles.done} testID="change_pin.done" accessibilityLiveRegion="polite">
        <AppIcon name="check-circle" size={40} color={AppColors.greenText} />
        <Text style={styles.doneTitle} accessibilityRole="header">
          {t('changePin.done')}
        </Text>
        <Text style={styles.doneText}>{t('changePin.doneDetail')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.form}>
      <SecretField
        controller={controller.currentPassword}
        caption={t('changePin.current')}
        kind="current-password"
        error={errorOf('current')}
        onChange={clear}
        testID="change_pin.current"
      />
      <SecretField
        controller={controller.newPassword}
        caption={t('changePin.new')}
        kind="new-password"
        error={errorOf('new')}
        onChange={clear}
        testID="change_pin.new"
      />
      <SecretField
        controller={controller.repeatPassword}
        caption={t('changePin.repeat')}
        kind="new-password"
        error={errorOf('repeat')}
        onChange={clear}
        testID="change_pin.repeat"
      />
      <PasswordRulesList controller={controller} />
      {error !== null && error.field === null && (
        <Text style={styles.error} testID="change_pin.error" accessibilityLiveRegion="polite">
          {error.text}
        </Text>
      )}
      <PrimaryButton
        text={controller.isSending ? t('changePin.changing') : t('changePin.submit')}
        testID="change_pin.submit"
        height={50}
        minWidth={Number.MAX_VALUE}
        radius={0}
        color={AppColors.primary}
        isLoading={controller.isSending}
        onPressed={() => void controller.submit()}
      />
    </View>
  );
});

/** "/change_pin": the employee changes their password, where their server offers it. */
export const ChangePinScreen = observer(function ChangePinScreen() {
  const controller = useFind(ChangePinController);
  const { scaffoldKey } = controller;
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      testID="change_pin.screen"
      appBar={customAppBar(false, t('changePin.title'), { scaffoldKey, testID: 'appbar' })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <OfferGate
          offered={controller.offered}
          failed={controller.profiles.status === 'failed'}
          notOffered={t('changePin.notOffered')}
          notChecked={t('changePin.notChecked')}
          onRetry={() => controller.retryOffer()}
          testID="change_pin"
        >
          <ChangePasswordForm controller={controller} />
        </OfferGate>
      </ScrollView>
    </DrawerScaffold>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
  form: { gap: 24 },
  error: { ...AppTheme.textTheme.small, color: AppColors.destructive },
  done: { alignItems: 'center', paddingTop: 40, gap: 12 },
  doneTitle: { ...AppTheme.textTheme.large, color: AppColors.primary },
  doneText: { ...AppTheme.textTheme.small, color: AppColors.primary, textAlign: 'center' },
});
