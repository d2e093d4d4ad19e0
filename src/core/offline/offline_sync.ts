import { AppToasts } from '../../constants/app_toasts';
import { othersExpiredText } from '../../constants/count_texts';
import { errorText } from '../../constants/error_text';
import { devLog } from '../../platform/dev_log';
import { AppHelper } from '../helper/app_helper';
import { isAttendanceOfDay } from '../models/attendance_data';
import { Navigation } from '../navigation/navigation';
import type { RouteName } from '../routes/app_routes';
import { isManualArgument } from '../routes/punch_out_arguments';
import { AFTER_SPLASH_ROUTE, routeAfterSplash, splashLeadingTo } from '../routes/splash_arguments';
import { deviceSession, type StoredSessionChange } from '../session/device_session';
import { session } from '../session/session_store';
import { OfflinePunchQueue, refusedPunchToastText, type SyncOutcome } from './offline_punch_queue';
import { SERVER_TAKES_PUNCH_DAYS } from './pending_punch';

// The one way the app sends its backlog: the start, a return to the foreground, the network
// coming back and "Send now" all run the queue's single-flight sync, show its refusals, report how
// it went, and refresh the day when a punch went through. The root view creates an OfflineSync for
// as long as it is mounted, wires the platform's events to it and gives it the reporter.

/** How a run ended, for whoever tells the employee. */
export interface SyncReport {
  readonly outcome: SyncOutcome;
  /** Someone asked for this run ("Send now") and waits to hear how it ended. */
  readonly requested: boolean;
}

export type SyncReporter = (report: SyncReport) => void;

export interface SyncRequest {
  /** The run was asked for, as "Send now" asks; a run already going becomes asked for. */
  requested?: boolean;
  report?: SyncReporter;
  /**
   * Where the day's refresh after a punch went through leads back to, when the employee is still
   * there (or on the way there); Daily Attendance otherwise.
   */
  returnTo?: RouteName | null;
}

interface Run {
  requested: boolean;
  done: Promise<void>;
}

/** The run in progress in this tab; a trigger during it joins it rather than being dropped. */
let running: Run | null = null;

/**
 * Sends the offline backlog; refreshes the day when a punch went through. Never rejects: every
 * trigger fires and forgets, and what was not sent waits for the next one.
 */
export function syncOfflinePunches(
  isActive: () => boolean,
  { requested = false, report = () => {}, returnTo = null }: SyncRequest = {},
): Promise<void> {
  if (running) {
    running.requested ||= requested;
    return running.done;
  }
  const run: Run = { requested, done: Promise.resolve() };
  running = run;
  run.done = sendAndReport(isActive, run, report, returnTo).finally(() => {
    if (running === run) running = null;
  });
  return run.done;
}

async function sendAndReport(
  isActive: () => boolean,
  run: Run,
  report: SyncReporter,
  returnTo: RouteName | null,
) {
  const started = session.token;
  if (started === '') return;
  try {
    const outcome = await OfflinePunchQueue._instance.sync();
    for (const refused of outcome.refused) AppToasts.errorToast(refusedPunchToastText(refused));
    if (outcome.expired.length > 0) {
      AppToasts.errorToast(othersExpiredText(outcome.expired.length, SERVER_TAKES_PUNCH_DAYS));
    }
    report({ outcome, requested: run.requested });
    // Only for the session that started the run: after a sign-out or a 401 the employee is on
    // sign-in, and a refresh there would send an empty token and wipe what they are typing.
    if (outcome.accepted && isActive() && session.token === started) {
      const back = returnTo !== null && isOnTheWayTo(returnTo);
      Navigation.offAllNamed('/splash', back ? splashLeadingTo(returnTo) : undefined);
    }
  } catch (error) {
    devLog('Offline sync failed: ', errorText(error, 'traced'));
  }
}

/** The route on top is `route`, or the splash refresh that leads to it. */
function isOnTheWayTo(route: RouteName): boolean {
  const current = Navigation.currentRoute;
  if (current === undefined) return false;
  return (
    current.name === route ||
    (current.name === '/splash' && routeAfterSplash(current.params.args) === route)
  );
}

/**
 * When Daily Attendance shows a record of an office day other than today's (the app was left open
 * over midnight), refresh through "/splash" so yesterday's punches are not taken for today's.
 * Every other screen, and an open dialog, is left alone.
 */
export function refreshIfOfficeDayChanged(): void {
  if (session.token === '' || Navigation.isDialogOpen) return;
  const route = Navigation.currentRoute;
  if (route?.name !== '/punch_out' || isManualArgument(route.params.args)) return;
  const shown = session.todayAttendance;
  if (shown === null || isAttendanceOfDay(shown, AppHelper.getDate(AppHelper.officeNow()))) return;
  Navigation.offAllNamed('/splash');
}

let installed: OfflineSync | null = null;

/** What each trigger of a sync does, for as long as `isActive` says the app is up. */
export class OfflineSync {
  constructor(
    readonly isActive: () => boolean,
    readonly report: SyncReporter = () => {},
  ) {}

  /**
   * Makes this the sync behind "Send now", and follows the device's session, which another tab
   * may change, from now on (checking once at once, as start-up's reading may have crossed such a
   * change): a session another tab signed in is this tab's from then on, and its day is refreshed
   * (one signed out ends this tab's, which the root answers). Returns the uninstall.
   */
  install(): () => void {
    installed = this;
    const changed = (change: StoredSessionChange) => {
      if (change === 'replaced' && this.isActive()) Navigation.offAllNamed('/splash');
    };
    const stopFollowing = deviceSession.followChanges(changed);
    deviceSession
      .follow()
      .then(changed)
      .catch((error: unknown) => devLog('Stored session not read: ', error));
    return () => {
      stopFollowing();
      if (installed === this) installed = null;
    };
  }

  /**
   * The sync at start. A start at a named route keeps to it: a punch sent now refreshes the day
   * and comes back there, rather than to Daily Attendance. (The start is on the splash leading
   * there, or already there when the refresh was back before the root was drawn.)
   */
  started(): Promise<void> {
    const current = Navigation.currentRoute;
    const named =
      current === undefined || current.name === AFTER_SPLASH_ROUTE
        ? null
        : current.name === '/splash'
          ? routeAfterSplash(current.params.args)
          : current.name;
    // A tab of an earlier version left open may have kept punches where that version kept them.
    // Not awaited: the queue's steps run in order, so the run's first read comes after the move.
    OfflinePunchQueue._instance
      .mergeLegacy()
      .catch((error: unknown) => devLog('Earlier punches not moved: ', error));
    return syncOfflinePunches(this.isActive, { report: this.report, returnTo: named });
  }

  resumed(): Promise<void> {
    refreshIfOfficeDayChanged();
    return this.sync();
  }

  networkRestored(): Promise<void> {
    return this.sync();
  }

  sync(requested = false): Promise<void> {
    return syncOfflinePunches(this.isActive, { requested, report: this.report });
  }
}

/**
 * "Send now": sends the backlog as a return to the foreground would, and has the result told.
 * Without a root (a screen on its own) there is nowhere to refresh to and no one to tell.
 */
export function syncOfflinePunchesNow(): Promise<void> {
  return installed ? installed.sync(true) : syncOfflinePunches(() => false, { requested: true });
}
