/** The route the app was asked to open with. A phone app is always opened plainly: none. */
export function requestedLaunchRoute(): string | null {
  return null;
}
