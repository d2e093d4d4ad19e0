import { randomUUID } from 'node:crypto';

import type { Store } from './db/store';
import { decideCorrection } from './domain/corrections';
import { addDays, clockSeconds, isoWeekday, officeDate, officeInstant } from './domain/office_time';

/** How many days before today the demo history covers. */
const HISTORY_DAYS = 60;

const HOUR = 3600;

/**
 * The demo employee's last 60 days before today, as an employee's month or two looks: present
 * days with times that vary a little, a late arrival, an early leave, an absence, a holiday, the
 * most recent working day without a punch-out (so the demo opens on that notice), a pending
 * correction request and an approved one. Everything is dated from `nowMs`, the server's clock, and
 * nothing lies on today or later, so a clock set anywhere gives the same picture. Days that hold
 * some of the employee's attendance or requests already are left as they are: a demo database
 * that was used keeps what was done in it.
 */
export function seedDemoHistory(
  store: Store,
  ids: { employeeId: number; managerId: number; officeId: number },
  nowMs: number,
): void {
  const { employeeId, managerId, officeId } = ids;
  const today = officeDate(nowMs);
  const first = addDays(today, -HISTORY_DAYS);
  const yesterday = addDays(today, -1);
  if (
    store.daySummaries(employeeId, first, yesterday).length > 0 ||
    store.corrections.own(employeeId, first, yesterday, 1).length > 0
  ) {
    return;
  }
  const office = store.officeById(officeId);
  const manager = store.employeeById(managerId);
  if (!office || !manager) throw new Error('the demo history needs its office and manager');
  const workDays = new Set(office.work_days.split(',').map(Number));
  const days = Array.from({ length: HISTORY_DAYS }, (_, i) => addDays(first, i));
  // Newest first: index 0 is the most recent working day.
  let working = days.filter((d) => workDays.has(isoWeekday(d))).reverse();
  const holidays = new Set(store.holidays(officeId, first, yesterday).map((h) => h.date));
  if (holidays.size === 0 && working[15] !== undefined) {
    store.addHoliday(officeId, working[15], 'Company Day', 'يوم الشركة');
    holidays.add(working[15]);
  }
  working = working.filter((d) => !holidays.has(d));

  const punch = (date: string, kind: 'in' | 'out', time: string) => {
    const seconds = clockSeconds(time)!;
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
        // Sent as it was made, a few seconds later.
        receivedAt: officeInstant(date, seconds) + 4000,
      },
      null,
    );
  };
  const hhmm = (seconds: number) =>
    `${String(Math.floor(seconds / HOUR)).padStart(2, '0')}:${String(Math.floor((seconds % HOUR) / 60)).padStart(2, '0')}`;

  const ABSENT = 6;
  const APPROVED = 12;
  working.forEach((date, index) => {
    // The same few minutes around 09:00 and after 18:00 for a date, whenever it is seeded.
    const n = Number(date.replaceAll('-', ''));
    const arrive = 8 * HOUR + 40 * 60 + ((n * 7919) % 29) * 60;
    const leave = 18 * HOUR + ((n * 104_729) % 37) * 60;
    switch (index) {
      case 0: // forgot to punch out
        punch(date, 'in', hhmm(arrive));
        return;
      case 2: // late, beyond the grace minutes
        punch(date, 'in', '09:41');
        punch(date, 'out', hhmm(leave + 20 * 60));
        return;
      case 9: // left early
        punch(date, 'in', hhmm(arrive));
        punch(date, 'out', '16:10');
        return;
      case ABSENT:
      case APPROVED:
        return;
      default:
        punch(date, 'in', hhmm(arrive));
        // A second punch-out after coming back for something: the report keeps the last.
        if (index % 11 === 4) punch(date, 'out', hhmm(leave - 55 * 60));
        punch(date, 'out', hhmm(leave));
    }
  });

  const askedAfter = (date: string, time: string) =>
    officeInstant(addDays(date, 1), clockSeconds(time)!);
  const absentDay = working[ABSENT];
  if (absentDay !== undefined) {
    store.corrections.insert({
      public_id: randomUUID(),
      employee_id: employeeId,
      date: absentDay,
      clock_in: '09:00',
      clock_out: '18:00',
      reason: 'At the client’s office in Dubai Marina all day; the app had no network there.',
      requested_at: askedAfter(absentDay, '09:20'),
    });
  }
  const approvedDay = working[APPROVED];
  if (approvedDay !== undefined) {
    punch(approvedDay, 'in', '08:57');
    const request = store.corrections.insert({
      public_id: randomUUID(),
      employee_id: employeeId,
      date: approvedDay,
      clock_in: null,
      clock_out: '18:05',
      reason: 'Forgot to punch out when I left.',
      requested_at: askedAfter(approvedDay, '08:45'),
    });
    if (request) {
      decideCorrection(
        store,
        request.id,
        manager,
        'approve',
        'Confirmed with the front desk.',
        askedAfter(approvedDay, '11:30'),
      );
    }
  }
}
