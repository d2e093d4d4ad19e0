import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { t } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { TextEditingController } from '../../../../core/forms/forms';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { PasswordField } from '../../../../widgets/password_field';
import { RegistrationController } from '../../controller/registration_controller';
import { RegistrationButtons } from '../widgets/registration_buttons';
import { RegistrationHeader } from '../widgets/registration_header';

/** Shown until registration knows whom it registers. */
const PLACEHOLDER_EMAIL = 'employee@example.com';

/** "/registration": the employee's card above a password field and the form's buttons. */
export function RegistrationScreen() {
  useFind(RegistrationController);
  const [password] = useState(() => new TextEditingController());
  return (
    <View style={styles.screen} testID="registration.screen">
      {customAppBar(true, t('registration.title'), { testID: 'appbar' })}
      <View style={styles.half}>
        <RegistrationHeader
        name={t('drawer.defaultName')}
        role={t('registration.role')}
        email={PLACEHOLDER_EMAIL}
      />
      </View>
      <View style={styles.half}>
        <View style={styles.gap20} />
        <PasswordField controller={password} testID="registration.password" />
        <View style={styles.fill} />
        <RegistrationButtons />
        <View style={styles.gap50} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  half: { flex: 1 },
  fill: { flex: 1 },
  gap20: { height: 20 },
  gap50: { height: 50 },
});
