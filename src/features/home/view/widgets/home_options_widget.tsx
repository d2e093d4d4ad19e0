import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { Navigation } from '../../../../core/navigation/navigation';
import { AppIcon, type AppIconName } from '../../../../widgets/app_icon';
import { HomeOptionCard } from './home_option_card';

type IconName = AppIconName;

const icon = (name: IconName) => <AppIcon name={name} size={26} color={AppColors.secondary} />;

/** The four ways on from home, two cards to a row. */
export function HomeOptionsWidget() {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <HomeOptionCard
          testID="home.absent"
          icon={icon('person-off')}
          label={t('home.absent')}
          onTap={() => Navigation.toNamed('/absent')}
        />
        <View style={styles.gap} />
        <HomeOptionCard
          testID="home.missing_punch"
          icon={icon('alarm-off')}
          label={t('home.missingPunch')}
          onTap={() => Navigation.toNamed('/missing_punch')}
        />
      </View>
      <View style={styles.rowGap} />
      <View style={styles.row}>
        <HomeOptionCard
          testID="home.report"
          icon={icon('insert-chart-outlined')}
          label={t('home.report')}
          onTap={() => Navigation.toNamed('/employee_list', ['report'])}
        />
        <View style={styles.gap} />
        <HomeOptionCard
          testID="home.registration"
          icon={icon('person-add-alt')}
          label={t('home.registration')}
          onTap={() => Navigation.toNamed('/employee_list', ['registration'])}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  gap: { width: 14 },
  rowGap: { height: 14 },
});
