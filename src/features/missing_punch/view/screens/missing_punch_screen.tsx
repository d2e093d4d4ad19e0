/*
 * Lays out the missing punch page: an app bar with a back button's flag set, then the date filter
 * and the list of requests inside a gate. The gate is fed from the controller, which says whether
 * the server offers requests and whether the profile check failed, and its retry goes back to the
 * controller. The filter and the list get no props from here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { OfferGate } from '../../../../widgets/offer_gate';
import { MissingPunchController } from '../../controller/missing_punch_controller';
import { MissingPunchFilterDateWidget } from '../widgets/missing_punch_filter_date_widget';
import { MissingPunchListView } from '../widgets/missing_punch_list_view';

/** "/missing_punch": the employee's correction requests for the chosen days, and new ones. */
export const MissingPunchScreen = observer(function MissingPunchScreen() {
  // offered and profiles.status are read while this observer renders, so the page redraws when the
  // profile answer changes them.
  const controller = useFind(MissingPunchController);
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="missing_punch.screen">
      {customAppBar(true, t('home.missingPunch'), { testID: 'appbar' })}
      <OfferGate
        offered={controller.offered}
        failed={controller.profiles.status === 'failed'}
        notOffered={t('corrections.notOffered')}
        notChecked={t('corrections.notChecked')}
        onRetry={() => controller.retryOffer()}
        testID="missing_punch"
      >
        <MissingPunchFilterDateWidget />
        <MissingPunchListView />
      </OfferGate>
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: AppColors.white } });
