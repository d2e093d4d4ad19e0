import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { AppDimensions } from '../../../../constants/app_dimensions';
import { t } from '../../../../constants/i18n/i18n';
import { PrimaryButton } from '../../../../widgets/primary_button';

// Registration sends nothing: both buttons are live but have no effect, and back leaves.
const doNothing = () => undefined;

export function RegistrationButtons() {
  const windowSize = useWindowDimensions();
  const common = {
    height: 50,
    minWidth: AppDimensions.screenWidth(windowSize) / 9,
    radius: 0,
    color: AppColors.primary,
    isLoading: false,
    onPressed: doNothing,
  };
  return (
    <View style={styles.row}>
      <PrimaryButton {...common} text={t('registration.cancel')} testID="registration.cancel" />
      <View style={styles.gap} />
      <PrimaryButton {...common} text={t('registration.submit')} testID="registration.submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 15 },
});
