import { useFind } from '../../../../core/di/use_find';
import type { RouteEntry } from '../../../../core/routes/app_routes';
import { DailyAttendanceScreen } from '../../../daily_attendance/view/screens/daily_attendance_screen';
import { PunchScreen } from '../../../punch_shared/view/screens/punch_screen';
import { PunchOutBinding, PunchOutFace } from '../../binding/punch_out_binding';

export const punchOutRoute: RouteEntry<'/punch_out'> = {
  name: '/punch_out',
  screen: PunchOutRouteScreen,
  binding: new PunchOutBinding(),
};

/** "/punch_out": Daily Attendance, or the manual punch out when opened with {isManual: true}. */
export function PunchOutRouteScreen() {
  return useFind(PunchOutFace).manual ? <PunchScreen /> : <DailyAttendanceScreen />;
}
