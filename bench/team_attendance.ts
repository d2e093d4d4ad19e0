// A manager's reads on the reference server (a child process) in a company of 5,000 employees with
// a year of attendance each: the team's attendance over 62 days for a team of 50 (the goal: under
// 50 ms at p99), the team's today, a member's 62-day report through the team route and the same
// report as the member reads it, and HR's today and search over everyone. Prints p50/p99 per read
// from concurrent loopback clients; exits non-zero if any answer is not the expected one.
//
//   npm run bench -- team_attendance [--employees 5000] [--team 50] [--rounds 300] [--clients 4]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { hashPassword } from '../server/auth/passwords';
import { Store } from '../server/db/store';
import { addDays, isoWeekday, officeInstant } from '../server/domain/office_time';
import { DEMO_OFFICE } from '../server/seed';
import { seededRandom } from './support/seeded_random';
import { startServerProcess } from './support/server_process';

/**
 * parseArgs yields strings and throws on an option not listed here; the counts are converted and
 * checked below.
 */
const { values } = parseArgs({
  options: {
    employees: { type: 'string', default: '5000' },
    team: { type: 'string', default: '50' },
    rounds: { type: 'string', default: '300' },
    clients: { type: 'string', default: '4' },
  },
});
const EMPLOYEES = Number(values.employees);
const TEAM = Number(values.team);
const ROUNDS = Number(values.rounds);
const CLIENTS = Number(values.clients);
// An empty value becomes 0 and a word becomes NaN, so both are refused here, before any seeding
// starts.
if (![EMPLOYEES, TEAM, ROUNDS, CLIENTS].every((n) => Number.isInteger(n) && n > 0)) {
  throw new Error('--employees, --team, --rounds and --clients must be positive integers');
}
if (TEAM >= EMPLOYEES) throw new Error('--team must be smaller than --employees');

const PASSWORD = 'bench-password';
// A fixed instant, so every run has the same days whatever the machine's date: 10:00 at the office.
const NOW = '2027-03-10T10:00:00+04:00';
const TODAY = '2027-03-10';
/**
 * 61 days back from 10 March is 8 January, which makes 62 days counting both ends.
 */
const FROM = addDays(TODAY, -61);
const HISTORY_DAYS = 365;
const GOAL_MS = 50;
const MANAGER = 'manager@bench.zelvo.test';
const HR = 'hr@bench.zelvo.test';
const email = (i: number) => `employee-${i}@bench.zelvo.test`;

/**
 * Nearest-rank percentile; `sorted` must be ascending. With 300 values p99 is rank 297, so index
 * 296. The clamps keep the index inside the list, and an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/**
 * The office, a manager whose team is the first `TEAM` employees, HR, and a year of working days
 * for every employee: mostly plain, some late, early or without a punch-out, a few absent, and a
 * few corrected days. Returns the punches written.
 */
async function seedCompany(file: string): Promise<number> {
  // Every account shares one password, so it is hashed once and the hash reused, instead of paying
  // for a hash per employee.
  const hash = await hashPassword(PASSWORD);
  const store = new Store(file);
  try {
    const db = store.db;
    const officeId = store.upsertOffice(DEMO_OFFICE);
    store.addHoliday(officeId, '2027-01-01', "New Year's Day");
    store.addHoliday(officeId, '2026-12-02', 'National Day');
    const insertEmployee = db.prepare<[string, string, string, number, string, number | null]>(
      `INSERT INTO employees (email, name, image, password_hash, office_id, role, manager_id)
       VALUES (?, ?, '', ?, ?, ?, ?)`,
    );
    const insertPunch = db.prepare<[number, string, string, string, number, number]>(
      `INSERT INTO punches
         (employee_id, kind, date, time, time_seconds, lat, lng, address, received_at)
       VALUES (?, ?, ?, ?, ?, '25.095', '55.158', 'Zelvo House', ?)`,
    );
    const insertRequest = db.prepare<[string, number, string, string, number, number, number]>(
      `INSERT INTO correction_requests
         (public_id, employee_id, date, clock_out, reason, status, requested_at, decided_at,
          decided_by)
       VALUES (?, ?, ?, ?, 'Forgot to punch out.', 'approved', ?, ?, ?) RETURNING id`,
    );
    const insertCorrected = db.prepare<[number, string, string, number]>(
      `INSERT INTO corrected_days (employee_id, date, clock_out, request_id) VALUES (?, ?, ?, ?)`,
    );
    // Working days, oldest first. The loop stops at one day back, so TODAY gets no punches, and
    // the two dates skipped must stay the same as the holidays added above.
    const days: string[] = [];
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const date = addDays(TODAY, -back);
      if (isoWeekday(date) <= 5 && date !== '2027-01-01' && date !== '2026-12-02') days.push(date);
    }
    // The seed is constant and the draws follow the loop order, so an extra draw anywhere shifts
    // all the data after it.
    const random = seededRandom(31);
    let punches = 0;
    // One transaction for all the rows, since a commit per insert would make seeding very slow.
    // The manager goes in first because the employees' rows refer to that id.
    db.transaction(() => {
      const managerId = Number(
        insertEmployee.run(MANAGER, 'Bench Manager', hash, officeId, 'manager', null)
          .lastInsertRowid,
      );
      insertEmployee.run(HR, 'Bench HR', hash, officeId, 'hr', null);
      for (let i = 1; i <= EMPLOYEES; i++) {
        const id = Number(
          insertEmployee.run(
            email(i),
            `Employee ${i}`,
            hash,
            officeId,
            'employee',
            i <= TEAM ? managerId : null,
          ).lastInsertRowid,
        );
        for (const date of days) {
          // One draw settles what kind of day it is: below 0.03 absent, up to 0.1 late, between
          // 0.1 and 0.13 no punch-out, above 0.95 an early leave, otherwise plain.
          const r = random();
          if (r < 0.03) continue; // absent
          // Late means 09:20 to 10:19. Otherwise the minute depends on the employee's number:
          // employee 7 arrives at 08:47 and, on a plain day, leaves at 18:07.
          const arrive = r < 0.1 ? 9 * 60 + 20 + Math.floor(random() * 60) : 8 * 60 + 40 + (i % 30);
          const leave = r > 0.95 ? 15 * 60 + Math.floor(random() * 120) : 18 * 60 + (i % 25);
          const punch = (kind: 'in' | 'out', minutes: number) => {
            insertPunch.run(
              id,
              kind,
              date,
              hhmm(minutes),
              minutes * 60,
              officeInstant(date, minutes * 60),
            );
            punches++;
          };
          punch('in', arrive);
          if (r > 0.1 && r < 0.13) {
            // No punch-out; one day in three of them was corrected by the manager.
            if (r < 0.11) {
              // officeInstant takes seconds into the day, while the hour added below for the
              // decision is in milliseconds.
              const asked = officeInstant(addDays(date, 1), 9 * 3600);
              const request = insertRequest.get(
                `bench-${id}-${date}`,
                id,
                date,
                '18:00',
                asked,
                asked + 3600_000,
                managerId,
              ) as { id: number };
              // The corrected day points at its request, so the request is inserted first, and
              // read with get() because its statement returns the new id.
              insertCorrected.run(id, date, '18:00', request.id);
            }
            // Skips the punch-out below for corrected and uncorrected days alike; a correction
            // lives only in its own tables and is not counted as a punch.
            continue;
          }
          punch('out', leave);
        }
      }
    })();
    return punches;
  } finally {
    store.close();
  }
}

/**
 * One timed read: `who` picks the token it is sent with, and `check` gets the parsed JSON body of
 * a 200 answer.
 */
interface Step {
  name: string;
  who: 'manager' | 'hr' | 'member';
  path: string;
  /** Whether the reply is the one expected. */
  check(body: unknown): boolean;
  /** Held against the goal. */
  goal?: boolean;
}

const range = `from=${FROM}&to=${TODAY}`;
type Members = { members?: { days?: unknown[] }[] };

/**
 * A function, because the member's id is only known once the server has been asked for it.
 */
const STEPS = (memberId: string): Step[] => [
  {
    name: `GET /api/team/attendance (${TEAM} members, 62 days)`,
    who: 'manager',
    path: `/api/team/attendance?${range}`,
    check: (body) => {
      const members = (body as Members).members ?? [];
      // At most 50 members are expected in one answer, so --team 80 still checks for 50. The range
      // holds 44 weekdays, hence the floor of 40 days.
      return members.length === Math.min(TEAM, 50) && members.every((m) => m.days!.length > 40);
    },
    goal: true,
  },
  {
    name: `GET /api/team/today (${TEAM} members)`,
    who: 'manager',
    path: '/api/team/today',
    check: (body) => ((body as Members).members ?? []).length === Math.min(TEAM, 50),
  },
  {
    name: 'GET /api/team/employees/{id}/attendance_report (62 days)',
    who: 'manager',
    path: `/api/team/employees/${memberId}/attendance_report?${range}`,
    check: (body) => ((body as { records?: unknown[] }).records ?? []).length > 40,
  },
  {
    name: 'GET /api/attendance_report (a member, 62 days)',
    who: 'member',
    path: `/api/attendance_report?${range}`,
    check: (body) => ((body as { records?: unknown[] }).records ?? []).length > 40,
  },
  {
    name: `GET /api/team/employees?q=4711 (HR, ${EMPLOYEES + 1} employees)`,
    who: 'hr',
    path: '/api/team/employees?q=4711',
    // Only the shape is checked: with fewer than 4711 employees an empty list is a valid answer.
    check: (body) => Array.isArray((body as { employees?: unknown }).employees),
  },
  {
    name: `GET /api/team/today (HR, ${EMPLOYEES + 1} employees)`,
    who: 'hr',
    path: '/api/team/today',
    // HR's answer must hold exactly 50 members, so this step needs a company at least that large.
    check: (body) => ((body as Members).members ?? []).length === 50,
  },
];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-team-'));
  const dbFile = path.join(dir, 'attendance.sqlite');
  const seededAt = performance.now();
  const punches = await seedCompany(dbFile);
  const seedSeconds = (performance.now() - seededAt) / 1000;
  // Seeding has closed its store by now, so the child process is the only one with the database
  // open.
  const server = await startServerProcess(['--db', dbFile, '--now', NOW]);
  // Both results outlive the try block, so the exit status is decided after the server and the
  // files are cleaned up.
  let failures = 0;
  let goalMet = true;
  try {
    const signIn = async (address: string) => {
      const res = await fetch(`${server.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: address, password: PASSWORD }),
      });
      return ((await res.json()) as { token: string }).token;
    };
    const tokens = {
      manager: await signIn(MANAGER),
      hr: await signIn(HR),
      member: await signIn(email(1)),
    };
    // The @ ends the number, so the search text fits employee-1 but not employee-10. This is the
    // member whose token was just fetched, so both report steps read the same person.
    const team = await fetch(`${server.url}/api/team/employees?q=employee-1@`, {
      headers: { Authorization: `Bearer ${tokens.manager}` },
    });
    const memberId = ((await team.json()) as { employees: { id: string }[] }).employees[0]!.id;
    console.log(
      `team_attendance: ${EMPLOYEES} employees, ${punches} punches over ${HISTORY_DAYS} days ` +
        `(seeded in ${seedSeconds.toFixed(1)} s), ${ROUNDS} rounds, ${CLIENTS} clients at once`,
    );
    for (const step of STEPS(memberId)) {
      const latencies: number[] = [];
      let bytes = 0;
      // Shared by all clients of the step: they split the ROUNDS requests between them rather than
      // making ROUNDS each. No await separates the test from the increment, so no round is taken
      // twice.
      let next = 0;
      const client = async () => {
        while (next++ < ROUNDS) {
          const t0 = performance.now();
          const res = await fetch(server.url + step.path, {
            headers: { Authorization: `Bearer ${tokens[step.who]}` },
          });
          const text = await res.text();
          // The time includes reading the whole body but not parsing or checking it. Wrong answers
          // stay in the latencies too.
          latencies.push(performance.now() - t0);
          bytes = text.length;
          if (res.status !== 200 || !step.check(JSON.parse(text))) failures++;
        }
      };
      // Starts one loop per client and waits for them all, so steps never overlap and compete for
      // the server.
      await Promise.all(Array.from({ length: CLIENTS }, client));
      // Without the comparator sort() would order numbers as text, 10 before 9, and the
      // percentiles would be wrong.
      latencies.sort((a, b) => a - b);
      const p99 = percentile(latencies, 99);
      // A p99 of exactly 50 ms counts as missed.
      if (step.goal && p99 >= GOAL_MS) goalMet = false;
      console.log(
        `  ${step.name.padEnd(62)} p50 ${percentile(latencies, 50).toFixed(2)} ms  p99 ${p99.toFixed(2)} ms  (${(bytes / 1024).toFixed(0)} KB)` +
          (step.goal ? `  goal p99 < ${GOAL_MS} ms: ${p99 < GOAL_MS ? 'met' : 'MISSED'}` : ''),
      );
    }
  } finally {
    // stop() resolves once the child has exited, so the database is no longer in use when its
    // directory is removed.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  if (failures > 0) {
    console.error(`team_attendance: ${failures} answers were not the expected ones`);
    process.exit(1);
  }
  // A missed goal sets only the exit code and lets the process end by itself; wrong answers have
  // already ended it above.
  if (!goalMet) process.exitCode = 1;
}

void main();
