import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import type { RouteEntry } from '../../../../core/routes/app_routes';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DailyAttendanceScreen } from '../../../daily_attendance/view/screens/daily_attendance_screen';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { PunchLocationBody } from '../../../punch_shared/view/widgets/punch_location_body';
import { PunchOutBinding, PunchOutFace } from '../../binding/punch_out_binding';
import { PunchOutController } from '../../controller/punch_out_controller';
import { PunchOutMap } from '../widgets/punch_out_map';
import { VerificationDialog } from '../widgets/verification_dialog';

export const punchOutRoute: RouteEntry<'/punch_out'> = {
  name: '/punch_out',
  screen: PunchOutRouteScreen,
  binding: new PunchOutBinding(),
};

/** "/punch_out": Daily Attendance, or the manual punch out when opened with {isManual: true}. */
export function PunchOutRouteScreen() {
  return useFind(PunchOutFace).manual ? <PunchOutScreen /> : <DailyAttendanceScreen />;
}

/** The manual punch out: the position on a map, its address, and "Verify & Punch Out". */
function PunchOutScreen() {
  const controller = useFind(PunchOutController);
  const { scaffoldKey } = controller;
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      appBar={customAppBar(false, t('punch.out'), { scaffoldKey, testID: 'appbar' })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      onDrawerChanged={() => controller.update()}
    >
      <PunchLocationBody
        controller={controller}
        mapHeightFraction={0.38}
        spinnerWhileFinding={false}
        map={<PunchOutMap />}
        punch="out"
        dialog={() => <VerificationDialog />}
        testID="punch_out"
      />
    </DrawerScaffold>
  );
}
