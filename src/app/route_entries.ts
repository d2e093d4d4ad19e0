import type { OfflineSync, SyncReporter } from '../core/offline/offline_sync';
import type { LazyRouteEntry, RouteEntries , RouteEntry , RouteName } from '../core/routes/app_routes';
import { loginRoute } from '../features/login/binding/login_binding';
import type { SignInSteps } from '../features/login/controller/sign_in_finish';
import { splashRoute } from '../features/splash/binding/splash_binding';
import { devLog } from '../platform/dev_log';
import type * as LazyRoutes from './lazy_routes';

// Sign-in and the splash are what the app opens with; every other route is lazy: on the web its
// code comes in a chunk that is fetched after the first screen is up, which keeps the first
// download small.

/** The exports of the lazily loaded module that give the entry of route `N`. */
type RouteKey<N extends RouteName> = {
  [K in keyof typeof LazyRoutes]: (typeof LazyRoutes)[K] extends () => RouteEntry<N> ? K : never;
}[keyof typeof LazyRoutes];

/** A route whose entry is the export `key` of the lazily loaded route module. */
function lazy<N extends RouteName>(name: N, key: RouteKey<N>): LazyRouteEntry<N> {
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
    '/login': loginRoute(loadSignInSteps),
    '/splash': splashRoute,
  };
}

/**
 * Tells how a send of the waiting punches went. Its texts come with the later screens' code, kept
 * out of the first download: by the time a send has something to tell, that code is at hand (a
 * send that went reached the network; "Send now" is pressed on Daily Attendance).
 */
export const reportSync: SyncReporter = (report) => {
  import('./lazy_routes')
    .then((routes) => routes.syncReporter()(report))
    .catch((error: unknown) => devLog('Send result not shown: ', error));
};

/** The offline sync's code, which comes with the later screens' (see offline_sync_start.ts). */
export const loadOfflineSync = async (): Promise<typeof OfflineSync> =>
  (await import('./lazy_routes')).offlineSync();

/** What a submitted sign-in runs; it comes with the later screens' code, fetched behind sign-in. */
const loadSignInSteps = async (): Promise<SignInSteps> => (await import('./lazy_routes')).signInSteps();
