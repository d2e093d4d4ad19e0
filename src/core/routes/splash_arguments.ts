import { isJsonMap } from '../models/json';
import type { RouteArguments, RouteName } from './app_routes';

// "/splash" refreshes the day and then opens Daily Attendance, unless it was entered to lead to
// another route (a start at a named route): then its arguments name that route.

/** Where the splash refresh leads unless told otherwise: Daily Attendance. */
export const AFTER_SPLASH_ROUTE = '/punch_out';

/** The arguments that make the splash refresh lead to `route` in place of Daily Attendance. */
export function splashLeadingTo(route: RouteName): { then: RouteName } {
  return { then: route };
}

/** The route the splash refresh leads to, as its arguments name it; null for Daily Attendance. */
export function routeAfterSplash(args: RouteArguments['/splash']): RouteName | null {
  return isJsonMap(args) && typeof args.then === 'string' ? args.then : null;
}
