import { loginRoute } from '../../features/login/binding/login_binding';
import { splashRoute } from '../../features/splash/binding/splash_binding';
import type { LazyRouteEntry, RouteEntry, RouteTableEntry } from '../navigation/navigation';
import type * as LazyRoutes from './lazy_routes';

// The named routes, in their fixed order:
// "/homePage", "/calender", "/absent", "/punch_in", "/punch_out", "/missing_punch",
// "/employee_list", "/attendance_report", "/registration", "/change_pin", "/login", "/splash".
// Sign-in and the splash are what the app opens with; every other route is lazy: on the web its code comes in a chunk that
// is fetched after the first screen is up, which keeps the first download small.

/** A route whose entry is the export `key` of the lazily loaded route module. */
function lazy(name: string, key: keyof typeof LazyRoutes): LazyRouteEntry {
  return {
    name,
    load: async (): Promise<RouteEntry> => (await import('./lazy_routes'))[key](),
  };
}

export class AppRoutes {
  private static table: RouteTableEntry[] | null = null;

  /** The route table, built on first use. */
  static get getRoutes(): RouteTableEntry[] {
    AppRoutes.table ??= [
      lazy('/homePage', 'homeRoute'),
      lazy('/calender', 'calendarRoute'),
      lazy('/absent', 'absentRoute'),
      lazy('/punch_in', 'punchInRoute'),
      lazy('/punch_out', 'punchOutRoute'),
      lazy('/missing_punch', 'missingPunchRoute'),
      lazy('/employee_list', 'employeeListRoute'),
      lazy('/attendance_report', 'attendanceReportRoute'),
      lazy('/registration', 'registrationRoute'),
      lazy('/change_pin', 'changePinRoute'),
      loginRoute,
      splashRoute,
    ];
    return AppRoutes.table;
  }
}
