import { Navigation, type StackRoute } from '../core/navigation/navigation';
import type { RouteName } from '../core/routes/app_routes';
import { AFTER_SPLASH_ROUTE, splashLeadingTo } from '../core/routes/splash_arguments';
import { tookEarlyHomeData } from '../features/splash/controller/splash_controller';
import { devLog } from '../platform/dev_log';
import { requestedLaunchRoute } from '../platform/launch_route';

/** How a start goes: its first route and, with a session, where the splash refresh leads. */
export interface Launch {
  first: '/login' | '/splash';
  /**
   * The route the launch asked for by name (the web build's `#/name`, for development and tests),
   * opened in place of Daily Attendance once the refresh is back; null for none.
   */
  then: RouteName | null;
}

/**
 * Without a stored session the start is sign-in, whatever was asked for. With one it is the splash
 * refresh, as every start is, leading to the route asked for when the table holds it.
 */
export function launchOf(
  hasSession: boolean,
  requested: string | null = requestedLaunchRoute(),
): Launch {
  if (!hasSession) return { first: '/login', then: null };
  const named = requested !== null && requested !== '/splash' ? requested : null;
  const known = named !== null && Navigation.isRoute(named);
  return { first: '/splash', then: known ? named : null };
}

/**
 * Enters the first route of `launchOf`; a name outside the route table is logged and ignored. When
 * the splash refresh's early answer is already back and taken, and the code of where it leads is
 * at hand, that route is entered at once: drawing the splash would only delay it.
 */
export function enterFirstRoute(
  hasSession: boolean,
  requested: string | null = requestedLaunchRoute(),
): StackRoute | null {
  const launch = launchOf(hasSession, requested);
  if (launch.first === '/login') return Navigation.offAllNamed('/login');
  const next = launch.then ?? AFTER_SPLASH_ROUTE;
  if (Navigation.route(next) !== undefined && tookEarlyHomeData()) {
    return Navigation.offAllNamed(next, launch.then === null ? { isManual: false } : undefined);
  }
  if (launch.then === null && requested !== null && requested !== '/splash') {
    devLog('Unknown route: ', requested);
  }
  return Navigation.offAllNamed(
    '/splash',
    launch.then === null ? undefined : splashLeadingTo(launch.then),
  );
}
