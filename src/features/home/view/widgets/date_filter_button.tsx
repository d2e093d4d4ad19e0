import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { t } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppTheme } from '../../../../theme/theme';
import { AppIcon } from '../../../../widgets/app_icon';
import { HomeController } from '../../controller/home_controller';

/** The chosen day and a calendar icon; a tap opens the date picker. */
export const HomeFilterButton = observer(function HomeFilterButton() {
  const controller = useFind(HomeController);
  return (
    <Pressable
      testID="home.date"
      accessibilityRole="button"
      accessibilityLabel={t('home.chooseDate', { date: controller.selectedDateText })}
      onPress={() => void controller.showPicker()}
      style={styles.button}
    >
      <Text testID="home.date.text" style={AppTheme.textTheme.small}>
        {controller.selectedDateText}
      </Text>
      <View style={styles.gap} />
      <AppIcon name="calendar-today" size={20} color={AppColors.primary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  gap: { width: 5 },
});
