import { loginRoute } from '../../features/login/binding/login_binding';
import { splashRoute } from '../../features/splash/binding/splash_binding';
import type { RouteTableEntry } from '../navigation/navigation';

// The named routes, in their fixed order:
// "/homePage", "/calender", "/absent", "/punch_in", "/punch_out", "/missing_punch",
// "/employee_list", "/attendance_report", "/registration", "/change_pin", "/login", "/splash".
// Each entry is listed here, in that order, once its screen exists. Sign-in and the splash are
// what the app opens with; every other screen is lazy: on the web its code is a chunk of its own,
// fetched after the first screen is up, which keeps the first download small.
export class AppRoutes {
  private static table: RouteTableEntry[] | null = null;

  /** The route table, built on first use. */
  static get getRoutes(): RouteTableEntry[] {
    AppRoutes.table ??= [
      {
        name: '/homePage',
        load: async () => (await import('../../features/home/binding/home_binding')).homeRoute,
      },
      {
        name: '/calender',
        load: async () =>
          (await import('../../features/calendar/binding/calendar_binding')).calendarRoute,
      },
      {
        name: '/absent',
        load: async () =>
          (await import('../../features/absent/binding/absent_binding')).absentRoute,
      },
      {
        name: '/punch_in',
        load: async () =>
          (await import('../../features/punch_in/view/screens/punch_in_screen')).punchInRoute,
      },
      {
        name: '/punch_out',
        load: async () =>
          (await import('../../features/punch_out/view/screens/punch_out_screen')).punchOutRoute,
      },
      {
        name: '/missing_punch',
        load: async () =>
          (await import('../../features/missing_punch/binding/missing_punch_binding'))
            .missingPunchRoute,
      },
      {
        name: '/employee_list',
        load: async () =>
          (await import('../../features/employee_list/binding/employee_list_binding'))
            .employeeListRoute,
      },
      {
        name: '/attendance_report',
        load: async () =>
          (await import('../../features/attendance_report/binding/attendance_report_binding'))
            .attendanceReportRoute,
      },
      {
        name: '/registration',
        load: async () =>
          (await import('../../features/registration/binding/registration_binding'))
            .registrationRoute,
      },
      {
        name: '/change_pin',
        load: async () =>
          (await import('../../features/change_pin/binding/change_pin_binding')).changePinRoute,
      },
      loginRoute,
      splashRoute,
    ];
    return AppRoutes.table;
  }
}
