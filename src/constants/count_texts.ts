import { t } from './i18n/i18n';

// Every text that holds a count, one function per text, each writing whole sentences. The texts
// take their plural forms from the catalogues ({{count}}); Arabic has six of them.

/** The waiting line on Daily Attendance. */
export function punchesWaitingText(count: number): string {
  return t('counts.waiting', { count });
}

/** The warning before a sign-out that would erase the punches not yet sent. */
export function signOutErasesPunchesText(count: number): string {
  return t('counts.signOutErases', { count });
}

/** Punches of other accounts that wait on this device for their own sign-in. */
export function othersWaitingText(count: number): string {
  return t('counts.othersWaiting', { count });
}

/** Punches of other accounts that waited until the server would no longer take them. */
export function othersExpiredText(count: number, days: number): string {
  return t('counts.othersExpired', { count, days });
}

/** Queued punches that reached the server. */
export function punchesSentText(count: number): string {
  return t('counts.sent', { count });
}

/** Some queued punches reached the server, then the rest could not go for `reason`. */
export function punchesPartlySentText(count: number, reason: string): string {
  return t('counts.partlySent', { count, reason });
}

/** A length of time in whole minutes: "45 min", "3 h 20 min", "8 h 05 min". */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0
    ? t('counts.minutes', { minutes: m })
    : t('counts.hoursMinutes', { hours: h, minutes: String(m).padStart(2, '0') });
}

/** "Working since 08:12 · 3 h 20 min". */
export function workingSinceText(since: string, minutes: number): string {
  return t('counts.workingSince', { since, duration: durationText(minutes) });
}

/** "Worked 8 h 05 min today". */
export function workedTodayText(minutes: number): string {
  return t('counts.workedToday', { duration: durationText(minutes) });
}

/** A punch asked about: the kind of the recent punch, then the kind about to be made. */
export type NearDuplicateCase = 'in_then_out' | 'in_then_in' | 'out_then_out';

const NEAR_DUPLICATE = {
  in_then_out: 'counts.nearDuplicate.inThenOut',
  in_then_in: 'counts.nearDuplicate.inThenIn',
  out_then_out: 'counts.nearDuplicate.outThenOut',
} as const;

/**
 * Asked before a punch that comes `minutes` whole minutes after a recent one:
 * "You punched in 1 minute ago. Punch out now?".
 */
export function nearDuplicateQuestion(which: NearDuplicateCase, minutes: number): string {
  const key = NEAR_DUPLICATE[which];
  return minutes < 1 ? t(`${key}.justNow`) : t(`${key}.ago`, { count: minutes });
}
