import { Navigation, type StackRoute } from '../core/navigation/navigation';
import { requestedLaunchRoute } from '../platform/launch_route';

/**
 * Enters the first route: "/login" without a stored session; with one, the route the launch asked
 * for by name (the web build's `#/name`, for development and tests), else "/splash". A name
 * outside the route table is logged by the navigator and ignored.
 */
export function enterFirstRoute(
  hasSession: boolean,
  requested: string | null = requestedLaunchRoute(),
): StackRoute | null {
  if (!hasSession) return Navigation.offAllNamed('/login');
  if (requested !== null) {
    const route = Navigation.offAllNamed(requested);
    if (route) return route;
  }
  return Navigation.offAllNamed('/splash');
}

/** The name `enterFirstRoute` will enter, so that its code can be loaded beforehand. */
export function firstRouteName(
  hasSession: boolean,
  requested: string | null = requestedLaunchRoute(),
): string {
  if (!hasSession) return '/login';
  if (requested !== null && Navigation.routeNames.includes(requested)) return requested;
  return '/splash';
}
