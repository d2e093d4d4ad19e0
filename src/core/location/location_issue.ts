import { t, type TextKey } from '../../constants/i18n/i18n';

/** Why no position is available. The order is fixed: views pick texts by position. */
export enum LocationIssue {
  serviceDisabled = 0,
  permissionDenied = 1,
  permissionDeniedForever = 2,
  unavailable = 3,
}

const MESSAGES = {
  [LocationIssue.serviceDisabled]: 'location.serviceDisabled',
  [LocationIssue.permissionDenied]: 'location.permissionDenied',
  [LocationIssue.permissionDeniedForever]: 'location.permissionDeniedForever',
  [LocationIssue.unavailable]: 'location.unavailable',
} as const satisfies Record<LocationIssue, TextKey>;

/** The user message of an issue, in the current language. */
export function locationIssueMessage(issue: LocationIssue): string {
  return t(MESSAGES[issue]);
}

/** Issues cured on the app's own settings page rather than the device's location settings. */
export function isPermissionIssue(issue: LocationIssue | null): boolean {
  return (
    issue === LocationIssue.permissionDenied || issue === LocationIssue.permissionDeniedForever
  );
}
