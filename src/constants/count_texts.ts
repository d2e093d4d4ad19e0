// Every text that holds a count, one function per text, each writing whole sentences. Kept
// together so that the texts can take their plural forms from the translations in one place.

/** The waiting line on Daily Attendance. */
export function punchesWaitingText(count: number): string {
  return count === 1 ? '1 punch waiting to be sent' : `${count} punches waiting to be sent`;
}

/** The warning before a sign-out that would erase the punches not yet sent. */
export function signOutErasesPunchesText(count: number): string {
  return count === 1
    ? 'You have 1 punch waiting to be sent. Signing out deletes it.'
    : `You have ${count} punches waiting to be sent. Signing out deletes them.`;
}

/** Queued punches that reached the server. */
export function punchesSentText(count: number): string {
  return count === 1 ? '1 punch sent' : `${count} punches sent`;
}

/** Some queued punches reached the server, then the rest could not go for `reason`. */
export function punchesPartlySentText(count: number, reason: string): string {
  return count === 1
    ? `1 punch sent; the others not sent: ${reason}`
    : `${count} punches sent; the others not sent: ${reason}`;
}

/** A length of time in whole minutes: "45 min", "3 h 20 min", "8 h 05 min". */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h === 0 ? `${m} min` : `${h} h ${String(m).padStart(2, '0')} min`;
}

/** "Working since 08:12 · 3 h 20 min". */
export function workingSinceText(since: string, minutes: number): string {
  return `Working since ${since} · ${durationText(minutes)}`;
}

/** "Worked 8 h 05 min today". */
export function workedTodayText(minutes: number): string {
  return `Worked ${durationText(minutes)} today`;
}

/** A punch asked about: the kind of the recent punch, then the kind about to be made. */
export type NearDuplicateCase = 'in_then_out' | 'in_then_in' | 'out_then_out';

/**
 * Asked before a punch that comes `minutes` whole minutes after a recent one:
 * "You punched in 1 minute ago. Punch out now?".
 */
export function nearDuplicateQuestion(which: NearDuplicateCase, minutes: number): string {
  switch (which) {
    case 'in_then_out':
      if (minutes < 1) return 'You punched in less than a minute ago. Punch out now?';
      if (minutes === 1) return 'You punched in 1 minute ago. Punch out now?';
      return `You punched in ${minutes} minutes ago. Punch out now?`;
    case 'in_then_in':
      if (minutes < 1) return 'You punched in less than a minute ago. Punch in again?';
      if (minutes === 1) return 'You punched in 1 minute ago. Punch in again?';
      return `You punched in ${minutes} minutes ago. Punch in again?`;
    case 'out_then_out':
      if (minutes < 1) return 'You punched out less than a minute ago. Punch out again?';
      if (minutes === 1) return 'You punched out 1 minute ago. Punch out again?';
      return `You punched out ${minutes} minutes ago. Punch out again?`;
  }
}
