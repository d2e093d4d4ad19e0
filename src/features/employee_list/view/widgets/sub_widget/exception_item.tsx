import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../../constants/app_colors';
import { t } from '../../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../../theme/theme';
import { AppIcon } from '../../../../../widgets/app_icon';

/** One line of the exception dialog: a label and a green check mark or a red cross. */
export function ExceptionItem({ isOk, label }: { isOk: boolean; label: string }) {
  return (
    <View style={styles.row} testID="exception.item">
      <Text testID="exception.item.label" style={styles.label}>
        {label}
      </Text>
      <AppIcon
        testID={isOk ? 'exception.item.ok' : 'exception.item.not_ok'}
        name={isOk ? 'check' : 'close'}
        size={20}
        color={isOk ? AppColors.green : AppColors.red}
        accessibilityLabel={isOk ? t('common.yes') : t('common.no')}
      />
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { ...AppTheme.textTheme.small, flex: 1 },
  end: { width: 40 },
});
