import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { t } from '../../../../constants/i18n/i18n';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { MissingPunchFilterDateWidget } from '../widgets/missing_punch_filter_date_widget';
import { MissingPunchListView } from '../widgets/missing_punch_list_view';

/** "/missing_punch": days with a punch in but no punch out (or the reverse), under a date filter. */
export function MissingPunchScreen() {
  return (
    <View style={styles.screen} testID="missing_punch.screen">
      {customAppBar(true, t('home.missingPunch'), { testID: 'appbar' })}
      <MissingPunchFilterDateWidget />
      <MissingPunchListView />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: AppColors.white } });
