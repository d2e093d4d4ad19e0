import { absentRoute } from '../../features/absent/binding/absent_binding';
import { attendanceReportRoute } from '../../features/attendance_report/binding/attendance_report_binding';
import { calendarRoute } from '../../features/calendar/binding/calendar_binding';
import { changePinRoute } from '../../features/change_pin/binding/change_pin_binding';
import { employeeListRoute } from '../../features/employee_list/binding/employee_list_binding';
import { homeRoute } from '../../features/home/binding/home_binding';
import { loginRoute } from '../../features/login/binding/login_binding';
import { missingPunchRoute } from '../../features/missing_punch/binding/missing_punch_binding';
import { punchInRoute } from '../../features/punch_in/view/screens/punch_in_screen';
import { punchOutRoute } from '../../features/punch_out/view/screens/punch_out_screen';
import { registrationRoute } from '../../features/registration/binding/registration_binding';
import { splashRoute } from '../../features/splash/binding/splash_binding';
import type { RouteEntry } from '../navigation/navigation';

// The named routes, in their fixed order:
// "/homePage", "/calender", "/absent", "/punch_in", "/punch_out", "/missing_punch",
// "/employee_list", "/attendance_report", "/registration", "/change_pin", "/login", "/splash".
// Each entry is listed here, in that order, once its screen exists.
export class AppRoutes {
  private static table: RouteEntry[] | null = null;

  /** The route table, built on first use. */
  static get getRoutes(): RouteEntry[] {
    AppRoutes.table ??= [
      homeRoute,
      calendarRoute,
      absentRoute,
      punchInRoute,
      punchOutRoute,
      missingPunchRoute,
      employeeListRoute,
      attendanceReportRoute,
      registrationRoute,
      changePinRoute,
      loginRoute,
      splashRoute,
    ];
    return AppRoutes.table;
  }
}
