import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import type { RouteEntry } from '../../../../core/routes/app_routes';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { PunchLocationBody } from '../../../punch_shared/view/widgets/punch_location_body';
import { PunchOutBinding } from '../../binding/punch_out_binding';
import { PunchOutController } from '../../controller/punch_out_controller';
import { DailyAttendance } from '../widgets/daily_attendance';
import { PunchOutMap } from '../widgets/punch_out_map';
import { VerificationDialog } from '../widgets/verification_dialog';

export const punchOutRoute: RouteEntry<'/punch_out'> = {
  name: '/punch_out',
  screen: PunchOutScreen,
  binding: new PunchOutBinding(),
};

/** "/punch_out": the daily home, or the manual punch out when opened with {isManual: true}. */
export function PunchOutScreen() {
  const controller = useFind(PunchOutController);
  const isManual = controller.isManualRoute;
  const { scaffoldKey } = controller;
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      appBar={customAppBar(false, isManual ? t('punch.out') : t('daily.screenTitle'), {
        scaffoldKey,
        testID: 'appbar',
      })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      onDrawerChanged={() => controller.update()}
    >
      {isManual ? <ManualPunchOut controller={controller} /> : <DailyAttendance />}
    </DrawerScaffold>
  );
}

function ManualPunchOut({ controller }: { controller: PunchOutController }) {
  return (
    <PunchLocationBody
      controller={controller}
      mapHeightFraction={0.38}
      spinnerWhileFinding={false}
      map={<PunchOutMap />}
      punch="out"
      dialog={() => <VerificationDialog />}
      testID="punch_out"
    />
  );
}
