import { attendanceReportRoute } from '../../features/attendance_report/binding/attendance_report_binding';
import { loginRoute } from '../../features/login/binding/login_binding';
import { punchOutRoute } from '../../features/punch_out/view/screens/punch_out_screen';
import { splashRoute } from '../../features/splash/binding/splash_binding';
import type { RouteEntry } from '../navigation/navigation';

// The named routes, in their fixed order:
// "/homePage", "/calender", "/absent", "/punch_in", "/punch_out", "/missing_punch",
// "/employee_list", "/attendance_report", "/registration", "/change_pin", "/login", "/splash".
// Each entry is listed here once its screen exists.
export class AppRoutes {
  private static table: RouteEntry[] | null = null;

  /** The route table, built on first use. */
  static get getRoutes(): RouteEntry[] {
    AppRoutes.table ??= [punchOutRoute, attendanceReportRoute, loginRoute, splashRoute];
    return AppRoutes.table;
  }
}
