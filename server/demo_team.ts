import { randomUUID } from 'node:crypto';

import type { Employee, Office, Store } from './db/store';
import { decideCorrection } from './domain/corrections';
import { addDays, clockSeconds, isoWeekday, officeDate, officeInstant } from './domain/office_time';

/** How many days before today the demo history covers. */
const HISTORY_DAYS = 60;

export interface DemoPerson {
  email: string;
  name: string;
}

/**
 * The demo manager's team besides the demo employee: eight with her. Each has a place in the
 * picture of today (see `TODAY`).
 */
export const DEMO_TEAM: readonly DemoPerson[] = [
  { email: 'omar.saleh@zelvo.test', name: 'Omar Saleh' },
  { email: 'chloe.martin@zelvo.test', name: 'Chloé Martin' },
  { email: 'rashid.khan@zelvo.test', name: 'Rashid Khan' },
  { email: 'ana.gomez@zelvo.test', name: 'Ana Lucía Gómez' },
  { email: 'priya.nair@zelvo.test', name: 'Priya Nair' },
  { email: 'yusuf.demir@zelvo.test', name: 'Yusuf Demir' },
  { email: 'mariam.alamiri@zelvo.test', name: 'Mariam Al Amiri' },
];

/** Another manager and team, which the demo manager does not see and HR does. */
export const OTHER_MANAGER: DemoPerson = { email: 'karim.nasser@zelvo.test', name: 'Karim Nasser' };
export const OTHER_TEAM: readonly DemoPerson[] = [
  { email: 'elodie.durand@zelvo.test', name: 'Élodie Durand' },
  { email: 'tariq.haddad@zelvo.test', name: 'Tariq Haddad' },
  { email: 'faisal.qureshi@zelvo.test', name: 'Faisal Qureshi' },
];

/**
 * Today's punches of the demo team, by place in `DEMO_TEAM`, each seeded only once its time has
 * passed on the server's clock: most are in, one came late, one is absent, one has already left,
 * and one forgot yesterday's punch-out.
 */
const TODAY: readonly (readonly [kind: 'in' | 'out', time: string][])[] = [
  [['in', '08:52']],
  [['in', '08:58']],
  [['in', '09:05']],
  [['in', '09:38']],
  [],
  [
    ['in', '07:45'],
    ['out', '09:50'],
  ],
  [['in', '08:49']],
];
/** The member whose most recent working day has no punch-out. */
const FORGOT_YESTERDAY = 6;

type Kind = 'present' | 'absent' | 'late' | 'early' | 'no_out' | 'no_in';

/**
 * What a member's working day was, from its place among their working days (0 the most recent)
 * and the member's place in their team: each kind comes once or twice in a member's 60 days, on
 * days that differ from member to member, the rest are plain present days.
 */
function kindOfDay(index: number, member: number): Kind {
  switch ((index * 5 + member * 11 + 3) % 29) {
    case 0:
      return 'absent';
    case 1:
    case 2:
      return 'late';
    case 3:
      return 'early';
    case 4:
      return 'no_out';
    case 5:
      return member % 2 === 0 ? 'no_in' : 'present';
    default:
      return 'present';
  }
}

/** A number from 0 to `range` - 1 that stays the same for a day and a member. */
function spread(date: string, member: number, salt: number, range: number): number {
  const n = Number(date.replaceAll('-', '')) + member * 7919 + salt * 104_729;
  return ((n * 2_654_435_761) >>> 0) % range;
}

const hhmm = (seconds: number) =>
  `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor((seconds % 3600) / 60)).padStart(2, '0')}`;

interface Punching {
  store: Store;
  office: Office;
  nowMs: number;
}

function punch(
  { store, office, nowMs }: Punching,
  employeeId: number,
  date: string,
  kind: 'in' | 'out',
  time: string,
) {
  const seconds = clockSeconds(time)!;
  // Sent as it was made, a few seconds later; nothing is dated after the clock.
  const receivedAt = officeInstant(date, seconds) + 4000;
  if (receivedAt >= nowMs) return;
  store.recordPunch(
    {
      employeeId,
      kind,
      date,
      time,
      timeSeconds: seconds,
      lat: String(office.lat),
      lng: String(office.lng),
      address: office.address,
      receivedAt,
    },
    null,
  );
}

/** Whether the member's last 60 days (today included) hold some of their attendance or requests. */
function used(store: Store, employeeId: number, nowMs: number): boolean {
  const today = officeDate(nowMs);
  const first = addDays(today, -HISTORY_DAYS);
  return (
    store.daySummaries(employeeId, first, today).length > 0 ||
    store.corrections.own(employeeId, first, today, 1).length > 0
  );
}

/**
 * A team's 60 days before today, and the demo team's today: plain days with times a few minutes
 * either side of the working hours, and late arrivals, early leaves, absences, days without a
 * punch-out or without a punch-in; requests for some of them, pending, approved or rejected by the
 * manager. Dated from `nowMs`, the server's clock, so a clock set anywhere gives the same picture.
 * A member whose last 60 days already hold some of their attendance or requests is left as they
 * are.
 */
export function seedTeamHistory(
  store: Store,
  team: { members: readonly Employee[]; manager: Employee; office: Office; withToday: boolean },
  nowMs: number,
): void {
  const { members, manager, office } = team;
  const today = officeDate(nowMs);
  const first = addDays(today, -HISTORY_DAYS);
  const workDays = new Set(office.work_days.split(',').map(Number));
  const holidays = new Set(store.holidays(office.id, first, today).map((h) => h.date));
  const isWorking = (d: string) => workDays.has(isoWeekday(d)) && !holidays.has(d);
  // Newest first: index 0 is the most recent working day before today.
  const working = Array.from({ length: HISTORY_DAYS }, (_, i) => addDays(first, i))
    .filter(isWorking)
    .reverse();
  const punching = { store, office, nowMs };
  // Asked the next morning, decided by noon: only days before the most recent working day are
  // asked about, so that nothing is dated after the clock.
  const askedAfter = (date: string, time: string) =>
    officeInstant(addDays(date, 1), clockSeconds(time)!);

  members.forEach((member, m) => {
    if (used(store, member.id, nowMs)) return;
    const openDays: string[] = [];
    const absences: string[] = [];
    working.forEach((date, index) => {
      const arrive = 8 * 3600 + 40 * 60 + spread(date, m, 1, 34) * 60;
      const leave = 18 * 3600 + spread(date, m, 2, 41) * 60;
      const kind =
        team.withToday && m === FORGOT_YESTERDAY && index === 0 ? 'no_out' : kindOfDay(index, m);
      switch (kind) {
        case 'absent':
          if (index > 0) absences.push(date);
          return;
        case 'late':
          punch(
            punching,
            member.id,
            date,
            'in',
            hhmm(9 * 3600 + (20 + spread(date, m, 3, 50)) * 60),
          );
          punch(punching, member.id, date, 'out', hhmm(leave));
          return;
        case 'early':
          punch(punching, member.id, date, 'in', hhmm(arrive));
          punch(punching, member.id, date, 'out', hhmm(15 * 3600 + spread(date, m, 4, 150) * 60));
          return;
        case 'no_out':
          punch(punching, member.id, date, 'in', hhmm(arrive));
          if (index > 0) openDays.push(date);
          return;
        case 'no_in':
          punch(punching, member.id, date, 'out', hhmm(leave));
          return;
        case 'present':
          punch(punching, member.id, date, 'in', hhmm(arrive));
          punch(punching, member.id, date, 'out', hhmm(leave));
      }
    });
    if (team.withToday && isWorking(today)) {
      for (const [kind, time] of TODAY[m] ?? []) punch(punching, member.id, today, kind, time);
    }

    const ask = (date: string, clockIn: string | null, clockOut: string | null, reason: string) =>
      store.corrections.insert({
        public_id: randomUUID(),
        employee_id: member.id,
        date,
        clock_in: clockIn,
        clock_out: clockOut,
        reason,
        requested_at: askedAfter(date, '08:50'),
      });
    // The most recent forgotten punch-out waits for an answer; an older one was approved.
    const [latestOpen, ...olderOpen] = openDays;
    if (latestOpen !== undefined && m % 3 !== 1) {
      ask(latestOpen, null, '18:00', 'Forgot to punch out when I left.');
    }
    const oldestOpen = olderOpen[olderOpen.length - 1];
    const approved = oldestOpen && ask(oldestOpen, null, '18:10', 'Forgot to punch out.');
    if (approved) {
      decideCorrection(
        store,
        approved.id,
        manager,
        'approve',
        'Confirmed with the front desk.',
        askedAfter(oldestOpen, '11:30'),
      );
    }
    // An absence claimed as a day at the office, which the manager turned down.
    const claimed = m % 2 === 1 ? absences[0] : undefined;
    const rejected =
      claimed && ask(claimed, '09:00', '18:00', 'I was at the office; the app did not work.');
    if (claimed && rejected) {
      decideCorrection(
        store,
        rejected.id,
        manager,
        'reject',
        'The door log has no entry for you that day.',
        askedAfter(claimed, '12:15'),
      );
    }
  });
}
