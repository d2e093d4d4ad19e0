/** Why no position is available. The order is fixed: views pick texts by position. */
export enum LocationIssue {
  serviceDisabled = 0,
  permissionDenied = 1,
  permissionDeniedForever = 2,
  unavailable = 3,
}

const MESSAGES: Readonly<Record<LocationIssue, string>> = {
  [LocationIssue.serviceDisabled]:
    'Location Services are turned off. Turn them on to record attendance at your work site.',
  [LocationIssue.permissionDenied]:
    'Location permission is denied. Allow location while using Zelvo Attendance to record attendance.',
  [LocationIssue.permissionDeniedForever]:
    'Location permission is blocked for Zelvo Attendance. Open App Settings and allow location while using the app.',
  [LocationIssue.unavailable]:
    'Zelvo could not determine your location. Check Location Services, then retry. Your attendance report remains available.',
};

/** The user message of an issue. */
export function locationIssueMessage(issue: LocationIssue): string {
  return MESSAGES[issue];
}

/** Issues cured on the app's own settings page rather than the device's location settings. */
export function isPermissionIssue(issue: LocationIssue | null): boolean {
  return (
    issue === LocationIssue.permissionDenied || issue === LocationIssue.permissionDeniedForever
  );
}
