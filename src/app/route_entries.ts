import type { LazyRouteEntry, RouteEntry } from '../core/navigation/navigation';
import type { RouteEntries } from '../core/routes/app_routes';
import { loginRoute } from '../features/login/binding/login_binding';
import { splashRoute } from '../features/splash/binding/splash_binding';
import type * as LazyRoutes from './lazy_routes';

// Sign-in and the splash are what the app opens with; every other route is lazy: on the web its
// code comes in a chunk that is fetched after the first screen is up, which keeps the first
// download small.

/** A route whose entry is the export `key` of the lazily loaded route module. */
function lazy(name: string, key: keyof typeof LazyRoutes): LazyRouteEntry {
  return {
    name,
    load: async (): Promise<RouteEntry> => (await import('./lazy_routes'))[key](),
  };
}

/** The entry of every named route. */
export function routeEntries(): RouteEntries {
  return {
    '/homePage': lazy('/homePage', 'homeRoute'),
    '/calender': lazy('/calender', 'calendarRoute'),
    '/absent': lazy('/absent', 'absentRoute'),
    '/punch_in': lazy('/punch_in', 'punchInRoute'),
    '/punch_out': lazy('/punch_out', 'punchOutRoute'),
    '/missing_punch': lazy('/missing_punch', 'missingPunchRoute'),
    '/employee_list': lazy('/employee_list', 'employeeListRoute'),
    '/attendance_report': lazy('/attendance_report', 'attendanceReportRoute'),
    '/registration': lazy('/registration', 'registrationRoute'),
    '/change_pin': lazy('/change_pin', 'changePinRoute'),
    '/login': loginRoute,
    '/splash': splashRoute,
  };
}
