import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { t } from '../../../../constants/i18n/i18n';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { AbsentFilterDateWidget } from '../widgets/absent_filter_date_widget';
import { AbsentListView } from '../widgets/absent_list_view';

/** "/absent": the days an employee was absent, under a date filter. */
export function AbsentScreen() {
  return (
    <View style={styles.screen} testID="absent.screen">
      {customAppBar(true, t('absent.title'), { testID: 'appbar' })}
      <AbsentFilterDateWidget />
      <AbsentListView />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: AppColors.white } });
