import { format } from 'date-fns/format';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { formatLocalDate, isEnglish, t, useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { AppHelper } from '../../../../core/helper/app_helper';
import { session } from '../../../../core/session/session_store';
import { AppTheme } from '../../../../theme/theme';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { HomeController } from '../../controller/home_controller';
import { HomeFilterButton } from '../widgets/date_filter_button';
import { HomeOptionsWidget } from '../widgets/home_options_widget';

/** The word the greeting uses: the first word of the employee's name, or "there" without one. */
function _firstName(): string {
  const name = session.employeeName.trim();
  if (name === '') return t('home.there');
  return name.split(' ')[0]!;
}

/** "/homePage": a greeting, today's date, a date chooser and the four secondary screens. */
export function HomeScreen() {
  const controller = useFind(HomeController);
  const { scaffoldKey } = controller;
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      testID="home.screen"
      appBar={customAppBar(false, t('home.title'), { centerTitle: false, scaffoldKey, testID: 'appbar' })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      onDrawerChanged={() => controller.update()}
    >
      <View style={styles.heading}>
        <Text testID="home.greeting" style={styles.greeting}>
          {t('home.greeting', { name: _firstName() })}
        </Text>
        <View style={styles.gap2} />
        <Text testID="home.today" style={styles.today}>
          {isEnglish()
            ? format(AppHelper.now(), 'EEEE, d MMMM yyyy')
            : formatLocalDate(AppHelper.now(), {
                weekday: 'long',
                day: 'numeric',
                month: 'long',
                year: 'numeric',
              })}
        </Text>
      </View>
      <View style={styles.filter}>
        <HomeFilterButton />
      </View>
      <HomeOptionsWidget />
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 4 },
  greeting: {
    ...AppTheme.textTheme.large,
    // The heaviest Poppins face the app loads.
    ...AppTheme.poppins(800),
    color: AppColors.primary,
    fontSize: 22,
  },
  gap2: { height: 2 },
  today: { ...AppTheme.textTheme.small, color: AppColors.grey },
  filter: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
});
