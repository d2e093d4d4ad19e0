/** What `launch_route.ts` and `launch_route.web.ts` both export. */
export interface LaunchRouteModule {
  requestedLaunchRoute: () => string | null;
}
