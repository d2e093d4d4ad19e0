import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import type { RouteEntry } from '../../../../core/routes/app_routes';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { PunchLocationBody } from '../../../punch_shared/view/widgets/punch_location_body';
import { PunchInBinding } from '../../binding/punch_in_binding';
import { PunchInController } from '../../controller/punch_in_controller';
import { PunchInMap } from '../widgets/punch_in_map';
import { VerificationDialog } from '../widgets/verification_dialog';

/** "/punch_in": the position on a map, its address, and "Verify & Punch In". */
export function PunchInScreen() {
  const controller = useFind(PunchInController);
  const { scaffoldKey } = controller;
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      appBar={customAppBar(false, t('punch.in'), { scaffoldKey, testID: 'appbar' })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      onDrawerChanged={() => controller.update()}
    >
      <PunchLocationBody
        controller={controller}
        mapHeightFraction={0.42}
        spinnerWhileFinding
        map={<PunchInMap />}
        punch="in"
        dialog={() => <VerificationDialog />}
        testID="punch_in"
      />
    </DrawerScaffold>
  );
}

export const punchInRoute: RouteEntry<'/punch_in'> = {
  name: '/punch_in',
  screen: PunchInScreen,
  binding: new PunchInBinding(),
};
