import type { OfflineSync, SyncReporter } from '../core/offline/offline_sync';
import type { LazyRouteEntry, RouteEntries, RouteEntry, RouteName } from '../core/routes/app_routes';
import { loginRoute } from '../features/login/binding/login_binding';
import type { SignInSteps } from '../features/login/controller/sign_in_finish';
import { splashRoute } from '../features/splash/binding/splash_binding';
import { devLog } from '../platform/dev_log';
import { loadSharedCode } from '../platform/later_code';
import type * as DailyRoutes from './daily_routes';
import type * as LazyRoutes from './lazy_routes';

// Sign-in and the splash are what the app opens with; every other route is lazy: on the web its
// code comes in chunks fetched after the first screen is up, which keeps the first download small.
// Daily Attendance, and what a start with a session runs first, have a small chunk of their own
// (daily_routes.ts); every other screen is in the other (lazy_routes.ts). The code the two share
// is loaded before either (src/platform/later_code.web.ts).

/** Daily Attendance's code and what a start with a session runs first. */
async function dailyCode(): Promise<typeof DailyRoutes> {
  await loadSharedCode();
  return import('./daily_routes');
}

/** The code of every other screen after the first. */
async function laterCode(): Promise<typeof LazyRoutes> {
  await loadSharedCode();
  return import('./lazy_routes');
}

/** The exports of the lazily loaded module that give the entry of route `N`. */
type RouteKey<N extends RouteName> = {
  [K in keyof typeof LazyRoutes]: (typeof LazyRoutes)[K] extends () => RouteEntry<N> ? K : never;
}[keyof typeof LazyRoutes];

/** A route whose entry is the export `key` of the lazily loaded route module. */
function lazy<N extends RouteName>(name: N, key: RouteKey<N>): LazyRouteEntry<N> {
  return {
    name,
    load: async (): Promise<RouteEntry> => (await laterCode())[key](),
  };
}

/** The entry of every named route. */
export function routeEntries(): RouteEntries {
  return {
    '/homePage': lazy('/homePage', 'homeRoute'),
    '/calender': lazy('/calender', 'calendarRoute'),
    '/absent': lazy('/absent', 'absentRoute'),
    '/punch_in': lazy('/punch_in', 'punchInRoute'),
    '/punch_out': {
      name: '/punch_out',
      load: async (): Promise<RouteEntry> => (await dailyCode()).punchOutRoute(),
    },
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
 * Tells how a send of the waiting punches went. Its texts come with Daily Attendance's code, kept
 * out of the first download: by the time a send has something to tell, that code is at hand (a
 * send that went reached the network; "Send now" is pressed on Daily Attendance).
 */
export const reportSync: SyncReporter = (report) => {
  dailyCode()
    .then((routes) => routes.syncReporter()(report))
    .catch((error: unknown) => devLog('Send result not shown: ', error));
};

/** The offline sync's code, which comes with Daily Attendance's (see offline_sync_start.ts). */
export const loadOfflineSync = async (): Promise<typeof OfflineSync> =>
  (await dailyCode()).offlineSync();

/** What a submitted sign-in runs; it comes with Daily Attendance's code, which it leads to. */
const loadSignInSteps = async (): Promise<SignInSteps> => (await dailyCode()).signInSteps();
