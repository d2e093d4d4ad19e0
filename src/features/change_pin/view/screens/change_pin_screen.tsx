import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { TextEditingController } from '../../../../core/forms/forms';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { PasswordField } from '../../../../widgets/password_field';
import { PrimaryButton } from '../../../../widgets/primary_button';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { ChangePinController } from '../../controller/change_pin_controller';

// Changing the PIN is wired to nothing: the button is live but has no effect.
const doNothing = () => undefined;

/** "/change_pin": the old PIN, the new one twice, and a submit button. */
export function ChangePinScreen() {
  const { scaffoldKey } = useFind(ChangePinController);
  const [fields] = useState(() => [0, 1, 2].map(() => new TextEditingController()));
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      testID="change_pin.screen"
      appBar={customAppBar(false, t('changePin.title'), { scaffoldKey, testID: 'appbar' })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
    >
      <View style={styles.body}>
        <View style={styles.gap10} />
        <PasswordField controller={fields[0]!} title={t('changePin.old')} testID="change_pin.old" />
        <View style={styles.gap30} />
        <PasswordField
          controller={fields[1]!}
          title={t('changePin.new')}
          testID="change_pin.new"
        />
        <View style={styles.gap30} />
        <PasswordField
          controller={fields[2]!}
          title={t('changePin.new')}
          testID="change_pin.repeat"
        />
        <View style={styles.gap30} />
        <PrimaryButton
          text={t('changePin.submit')}
          testID="change_pin.submit"
          height={50}
          minWidth={Number.MAX_VALUE}
          radius={0}
          color={AppColors.primary}
          isLoading={false}
          onPressed={doNothing}
        />
      </View>
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  gap10: { height: 10 },
  gap30: { height: 30 },
});
