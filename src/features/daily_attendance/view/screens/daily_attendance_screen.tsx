/*
 * Connects the attendance body to the drawer layout. One controller, taken from the registry,
 * supplies the scaffold key that the scaffold, the app bar and the drawer share, and is then
 * passed to the body as a prop. When the drawer reports a change, the controller's update is
 * called.
 */
import { useTranslation } from '../../../../constants/i18n/i18n';
import { useFind } from '../../../../core/di/use_find';
import { customAppBar } from '../../../../widgets/custom_app_bar';
import { DrawerScaffold } from '../../../../widgets/drawer_scaffold';
import { DrawerWidget } from '../../../drawer/view/pages/drawer_widget';
import { DailyAttendanceController } from '../../controller/daily_attendance_controller';
import { DailyAttendance } from '../widgets/daily_attendance';

/** Daily Attendance: the face of "/punch_out" that the app opens on. */
export function DailyAttendanceScreen() {
  const controller = useFind(DailyAttendanceController);
  const { scaffoldKey } = controller;
  const { t } = useTranslation();
  return (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      appBar={customAppBar(false, t('daily.screenTitle'), { scaffoldKey, testID: 'appbar' })}
      drawer={<DrawerWidget scaffoldKey={scaffoldKey} />}
      onDrawerChanged={() => controller.update()}
    >
      <DailyAttendance controller={controller} />
    </DrawerScaffold>
  );
}
