// An employee's own reads and requests on the reference server (a child process): the 62-day
// report, the correction requests of those days, /api/me, and a correction request sent and then
// cancelled. The employee has a year of working days behind them, a tenth of them corrected, and
// the demo history. Prints p50/p99 per route from concurrent loopback clients; exits non-zero if
// any answer is not the expected one.
//
//   npm run bench -- employee_day [--rounds 400] [--clients 10]
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { Store } from '../server/db/store';
import { decideCorrection } from '../server/domain/corrections';
import { addDays, clockSeconds, isoWeekday, officeInstant } from '../server/domain/office_time';
import { DEMO_EMAIL, DEMO_MANAGER_EMAIL, seedDemo } from '../server/seed';
import { startServerProcess } from './support/server_process';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '400' },
    clients: { type: 'string', default: '10' },
  },
});
const ROUNDS = Number(values.rounds);
const CLIENTS = Number(values.clients);
const PASSWORD = 'bench-password';
// A fixed instant, so every run has the same days whatever the machine's date.
const NOW = '2027-03-10T10:00:00+04:00';
const TODAY = '2027-03-10';

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)] ?? NaN;
}

/** A year of working days before the demo history, every tenth set by an approved request. */
async function seed(file: string): Promise<number> {
  const store = new Store(file);
  try {
    await seedDemo(store, PASSWORD, Date.parse(NOW), { history: true });
    const employee = store.employeeByEmail(DEMO_EMAIL)!;
    const manager = store.employeeByEmail(DEMO_MANAGER_EMAIL)!;
    let days = 0;
    store.db.transaction(() => {
      for (let back = 61; back <= 365; back++) {
        const date = addDays(TODAY, -back);
        if (isoWeekday(date) > 5) continue;
        days++;
        for (const [kind, time] of [
          ['in', '08:55'],
          ['out', '18:02'],
        ] as const) {
          const seconds = clockSeconds(time)!;
          store.recordPunch(
            {
              employeeId: employee.id,
              kind,
              date,
              time,
              timeSeconds: seconds,
              lat: '25.095',
              lng: '55.158',
              address: '',
              receivedAt: officeInstant(date, seconds),
            },
            null,
          );
        }
        if (back % 10 === 0) {
          const request = store.corrections.insert({
            public_id: randomUUID(),
            employee_id: employee.id,
            date,
            clock_in: '09:00',
            clock_out: null,
            reason: 'Bench',
            requested_at: officeInstant(addDays(date, 1), 9 * 3600),
          });
          decideCorrection(
            store,
            request!.id,
            manager,
            'approve',
            null,
            officeInstant(addDays(date, 1), 10 * 3600),
          );
        }
      }
    })();
    return days;
  } finally {
    store.close();
  }
}

interface Step {
  name: string;
  run(url: string, token: string): Promise<boolean>;
}

const get = (pathname: string) => async (url: string, token: string) => {
  const res = await fetch(url + pathname, { headers: { Authorization: `Bearer ${token}` } });
  await res.arrayBuffer();
  return res.status === 200;
};

const STEPS: Step[] = [
  {
    name: 'GET /api/attendance_report (62 days)',
    run: get(`/api/attendance_report?from=${addDays(TODAY, -61)}&to=${TODAY}`),
  },
  {
    name: 'GET /api/corrections (62 days)',
    run: get(`/api/corrections?from=${addDays(TODAY, -61)}&to=${TODAY}`),
  },
  { name: 'GET /api/me', run: get('/api/me') },
  {
    name: 'POST /api/corrections + cancel',
    async run(url, token) {
      const res = await fetch(`${url}/api/corrections`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Idempotency-Key': randomUUID(),
        },
        body: JSON.stringify({ date: addDays(TODAY, -20), clock_in: '08:30', reason: 'Bench' }),
      });
      const body = (await res.json()) as { correction?: { id: string } };
      if (res.status !== 201 || !body.correction) return false;
      const cancel = await fetch(`${url}/api/corrections/${body.correction.id}/cancel`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      });
      await cancel.arrayBuffer();
      return cancel.status === 200;
    },
  },
];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-employee-day-'));
  const dbFile = path.join(dir, 'attendance.sqlite');
  const days = await seed(dbFile);
  const server = await startServerProcess(['--db', dbFile, '--now', NOW], {
    ZELVO_DEMO_PASSWORD: PASSWORD,
  });
  let failures = 0;
  try {
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    console.log(
      `employee_day: ${days} working days of history before the demo's 60, ${ROUNDS} rounds, ${CLIENTS} clients`,
    );
    for (const step of STEPS) {
      // The cancel frees the day again, so one client at a time asks for it.
      const clients = step.name.startsWith('POST') ? 1 : CLIENTS;
      const latencies: number[] = [];
      let next = 0;
      const client = async () => {
        while (next++ < ROUNDS) {
          const t0 = performance.now();
          if (!(await step.run(server.url, token))) failures++;
          latencies.push(performance.now() - t0);
        }
      };
      await Promise.all(Array.from({ length: clients }, client));
      latencies.sort((a, b) => a - b);
      console.log(
        `  ${step.name.padEnd(40)} p50 ${percentile(latencies, 50).toFixed(2)} ms  p99 ${percentile(latencies, 99).toFixed(2)} ms  (${clients} at once)`,
      );
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  if (failures > 0) {
    console.error(`employee_day: ${failures} answers were not the expected ones`);
    process.exit(1);
  }
}

void main();
