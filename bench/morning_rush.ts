// The morning rush: every employee of a company signs in and punches in within one minute. N
// employees (5,000 unless told), each with a year of attendance in the database, arrive at random
// moments over the window, from 100 loopback addresses (an office's networks), each over a
// connection of its own. A sign-in answered 503 is tried again after its Retry-After, with a small
// random spread, as the app does. Prints the sign-ins per second, the share refused at first try,
// the time from arrival to signed in, the punches recorded, the server's CPU time, and beside them
// the physical limit: how many password checks per second the machine's cores can do.
//
// The server runs on a clock that starts at a fixed instant, so nothing depends on the hour.
// Exits non-zero when a punch that was answered 200 was not recorded exactly once.
//
//   npm run bench -- morning_rush [--employees 5000] [--seconds 60] [--addresses 100]
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { DEFAULT_PASSWORD_COST, hashPassword } from '../server/auth/passwords';
import { Store } from '../server/db/store';
import { DEMO_OFFICE } from '../server/seed';
import { seededRandom } from './support/seeded_random';
import { startServerProcess } from './support/server_process';

const { values } = parseArgs({
  options: {
    employees: { type: 'string', default: '5000' },
    seconds: { type: 'string', default: '60' },
    addresses: { type: 'string', default: '100' },
  },
});
const EMPLOYEES = Number(values.employees);
const WINDOW_MS = Number(values.seconds) * 1000;
const ADDRESSES = Number(values.addresses);
if (
  ![EMPLOYEES, WINDOW_MS, ADDRESSES].every((n) => Number.isInteger(n) && n > 0) ||
  ADDRESSES > 250
) {
  throw new Error('--employees, --seconds and --addresses (at most 250) must be positive integers');
}

const PASSWORD = 'rush-password';
/** 08:55 office time (UTC + 4) on a Wednesday; the rush starts a few seconds later. */
const CLOCK_START_MS = Date.UTC(2027, 2, 10, 4, 55, 0);
const RUSH_DAY = '2027-03-10';
const OFFICE_OFFSET_MS = 4 * 3600_000;
const HISTORY_DAYS = 365;
const KEY_RETENTION_DAYS = 31;
const SIGN_IN_TRIES = 30;
const PUNCH_TRIES = 5;
const REQUEST_TIMEOUT_MS = 30_000;
const email = (i: number) => `employee-${i}@rush.zelvo.test`;

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;

const pad = (n: number) => String(n).padStart(2, '0');

// ---- the physical limit ------------------------------------------------------------------------

// Run in a plain Node process of its own with one pool thread per core: the median of single checks
// gives what the cores can do (one check each at a time), and then as many checks as there are
// cores stay in flight for two seconds, which shows what the machine's other work leaves of it.
const LIMIT_SCRIPT = `
const { scrypt } = require('node:crypto');
const [N, r, p, inFlight, ms] = process.argv.slice(1).map(Number);
const options = { N, r, p, maxmem: 256 * N * r };
const once = () => new Promise((resolve) => {
  const t = performance.now();
  scrypt('password', 'salt-salt-salt', 64, options, () => resolve(performance.now() - t));
});
(async () => {
  const alone = [];
  for (let i = 0; i < 7; i++) alone.push(await once());
  alone.sort((a, b) => a - b);
  let done = 0;
  const started = performance.now();
  const lane = async () => { while (performance.now() - started < ms) { await once(); done++; } };
  await Promise.all(Array.from({ length: inFlight }, lane));
  const rate = done / ((performance.now() - started) / 1000);
  console.log(JSON.stringify({ aloneMs: alone[3], rate }));
})();
`;

function physicalLimit(cores: number): { aloneMs: number; rate: number } {
  const { N, r, p } = DEFAULT_PASSWORD_COST;
  const run = spawnSync(
    process.execPath,
    ['-e', LIMIT_SCRIPT, String(N), String(r), String(p), String(cores), '2000'],
    { env: { ...process.env, UV_THREADPOOL_SIZE: String(cores) }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`the limit probe failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as { aloneMs: number; rate: number };
}

// ---- the company ---------------------------------------------------------------------------------

/**
 * The office, N employees and a year of working days (Monday to Friday) of punches for each, with
 * the keys of the last month as the app would have left them. Every employee has the same password
 * hash: a check costs the same whatever the salt, and 5,000 hashes would take minutes to make.
 */
async function seedCompany(file: string): Promise<number> {
  const hash = await hashPassword(PASSWORD);
  const store = new Store(file);
  try {
    const officeId = store.upsertOffice(DEMO_OFFICE);
    const db = store.db;
    const insertEmployee = db.prepare(
      `INSERT INTO employees (email, name, image, password_hash, office_id) VALUES (?, ?, '', ?, ?)`,
    );
    const insertPunch = db.prepare(
      `INSERT INTO punches
         (employee_id, kind, date, time, time_seconds, lat, lng, address, idempotency_key, received_at)
       VALUES (?, ?, ?, ?, ?, '25.095', '55.158', ?, ?, ?)`,
    );
    const insertKey = db.prepare(
      `INSERT INTO idempotency_keys (employee_id, key, fingerprint, status, body, created_at)
       VALUES (?, ?, 'seeded', 200, '{"message":"Punched in successfully."}', ?)`,
    );
    const rushMidnight = Date.parse(`${RUSH_DAY}T00:00:00Z`);
    const days: { date: string; midnightMs: number; keyed: boolean }[] = [];
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const day = new Date(rushMidnight - back * 86_400_000);
      const weekday = day.getUTCDay();
      if (weekday === 0 || weekday === 6) continue;
      days.push({
        date: day.toISOString().slice(0, 10),
        // The office day's midnight as an instant.
        midnightMs: day.getTime() - OFFICE_OFFSET_MS,
        keyed: back <= KEY_RETENTION_DAYS - 1,
      });
    }
    let punches = 0;
    db.transaction(() => {
      for (let i = 1; i <= EMPLOYEES; i++) {
        const id = Number(
          insertEmployee.run(email(i), `Employee ${i}`, hash, officeId).lastInsertRowid,
        );
        for (const [d, day] of days.entries()) {
          const spread = (i * 7 + d * 13) % 45;
          for (const [kind, seconds] of [
            ['in', (8 * 60 + 20 + spread) * 60 + (i % 60)],
            ['out', (17 * 60 + spread) * 60 + (d % 60)],
          ] as const) {
            const time = `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
            const at = day.midnightMs + seconds * 1000;
            const key = day.keyed ? `seeded-${i}-${day.date}-${kind}` : null;
            insertPunch.run(id, kind, day.date, time, seconds, 'Zelvo House', key, at);
            if (key) insertKey.run(id, key, at);
            punches++;
          }
        }
      }
    })();
    return punches;
  } finally {
    store.close();
  }
}

// ---- the employees -------------------------------------------------------------------------------

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: string;
}

/** One request over a connection of its own, from `localAddress`. */
function send(
  url: string,
  localAddress: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(payload)),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(payload);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Outcome {
  /** Arrival to signed in, or null when the employee never got in. */
  signInMs: number | null;
  signedInAt: number;
  firstStatus: number;
  tries: number;
  /** The status the punch ended with (0: no answer, -1: not sent). */
  punchStatus: number;
  punchMs: number;
  failure?: string;
}

async function employee(
  server: string,
  i: number,
  arrival: number,
  clock: (at: number) => number,
  spread: () => number,
): Promise<Outcome> {
  const localAddress = `127.0.0.${1 + (i % ADDRESSES)}`;
  const outcome: Outcome = {
    signInMs: null,
    signedInAt: NaN,
    firstStatus: 0,
    tries: 0,
    punchStatus: -1,
    punchMs: NaN,
  };
  let token: string | undefined;
  while (!token && outcome.tries < SIGN_IN_TRIES) {
    outcome.tries++;
    let answer: Answer | undefined;
    try {
      answer = await send(
        `${server}/api/login`,
        localAddress,
        {},
        {
          email: email(i),
          password: PASSWORD,
        },
      );
    } catch (err) {
      outcome.failure = `sign-in: ${err instanceof Error ? err.message : String(err)}`;
    }
    if (outcome.tries === 1) outcome.firstStatus = answer?.status ?? 0;
    if (answer?.status === 200) {
      token = (JSON.parse(answer.body) as { token: string }).token;
    } else if (answer === undefined || answer.status === 503) {
      // Never sooner than the server asked; a little later, at random, so that the refused do not
      // all come back in the same instant.
      const seconds = Number(answer?.retryAfter ?? '1') || 1;
      await sleep(seconds * 1000 * (1 + 0.25 * spread()));
    } else {
      outcome.failure = `sign-in answered ${answer.status}`;
      return outcome;
    }
  }
  if (!token) return outcome;
  outcome.signedInAt = performance.now();
  outcome.signInMs = outcome.signedInAt - arrival;
  outcome.failure = undefined;

  const officeTime = new Date(clock(performance.now()) + OFFICE_OFFSET_MS);
  const body = {
    date: RUSH_DAY,
    clock_in: officeTime.toISOString().slice(11, 16),
    lat: '25.095',
    lng: '55.158',
    address: 'Zelvo House',
  };
  const headers = { Authorization: `Bearer ${token}`, 'Idempotency-Key': randomUUID() };
  const punchStarted = performance.now();
  for (let tries = 0; tries < PUNCH_TRIES; tries++) {
    try {
      const answer = await send(`${server}/api/punch_in`, localAddress, headers, body);
      outcome.punchStatus = answer.status;
      if (answer.status < 500) break;
    } catch {
      outcome.punchStatus = 0;
    }
    await sleep(1000);
  }
  outcome.punchMs = performance.now() - punchStarted;
  return outcome;
}

// ---- the server's side ----------------------------------------------------------------------------

/** User and system CPU time of a process so far, in milliseconds (Linux only; NaN elsewhere). */
function cpuMs(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

function threads(pid: number): string {
  try {
    return /^Threads:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? '?';
  } catch {
    return '?';
  }
}

async function main(): Promise<void> {
  const cores = availableParallelism();
  const limit = physicalLimit(cores);

  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-rush-'));
  const dbFile = path.join(dir, 'attendance.sqlite');
  try {
    const seedStarted = performance.now();
    const history = await seedCompany(dbFile);
    const seedMs = performance.now() - seedStarted;

    const server = await startServerProcess([
      '--db',
      dbFile,
      '--now',
      new Date(CLOCK_START_MS).toISOString(),
    ]);
    const clientLag = monitorEventLoopDelay({ resolution: 10 });
    let outcomes: Outcome[];
    let cpu: number;
    let rushMs: number;
    let serverThreads: string;
    let firstArrival: number;
    try {
      const rand = seededRandom(28);
      const offsets = Array.from({ length: EMPLOYEES }, () => rand() * WINDOW_MS).sort(
        (a, b) => a - b,
      );
      // The bench's clock runs a little behind the server's (which started first), so no punch
      // is ever ahead of the server's time.
      const t0 = performance.now() + 500;
      const clock = (at: number) => CLOCK_START_MS + (at - t0);
      firstArrival = t0 + (offsets[0] ?? 0);
      const cpuBefore = cpuMs(server.pid);
      clientLag.enable();
      outcomes = await Promise.all(
        offsets.map(async (offset, index) => {
          await sleep(t0 + offset - performance.now());
          return employee(server.url, index + 1, t0 + offset, clock, rand);
        }),
      );
      clientLag.disable();
      rushMs = performance.now() - t0;
      cpu = cpuMs(server.pid) - cpuBefore;
      serverThreads = threads(server.pid);
    } finally {
      await server.stop();
    }

    const db = new Database(dbFile, { readonly: true });
    const today = db
      .prepare(
        `SELECT COUNT(*) AS n, COUNT(DISTINCT employee_id) AS employees,
                COUNT(DISTINCT idempotency_key) AS keys
         FROM punches WHERE date = ?`,
      )
      .get(RUSH_DAY) as { n: number; employees: number; keys: number };
    const kept = (
      db.prepare('SELECT COUNT(*) AS n FROM punches WHERE date < ?').get(RUSH_DAY) as {
        n: number;
      }
    ).n;
    db.close();

    const signedIn = outcomes.filter((o) => o.signInMs !== null);
    const waits = signedIn.map((o) => o.signInMs!).sort((a, b) => a - b);
    const refusedFirst = outcomes.filter((o) => o.firstStatus === 503).length;
    const retries = outcomes.reduce((sum, o) => sum + o.tries - 1, 0);
    const lastSignedIn = Math.max(...signedIn.map((o) => o.signedInAt));
    const rate = signedIn.length / ((lastSignedIn - firstArrival) / 1000);
    const recordedOk = outcomes.filter((o) => o.punchStatus === 200).length;
    const punchMs = outcomes
      .filter((o) => o.punchStatus === 200)
      .map((o) => o.punchMs)
      .sort((a, b) => a - b);
    const failures = new Map<string, number>();
    for (const o of outcomes) {
      const why =
        o.failure ??
        (o.signInMs !== null && o.punchStatus !== 200 ? `punch ${o.punchStatus}` : null);
      if (why) failures.set(why, (failures.get(why) ?? 0) + 1);
    }
    const exact =
      today.n === recordedOk &&
      today.employees === today.n &&
      today.keys === today.n &&
      kept === history;
    const p99 = percentile(waits, 99);
    const goal = signedIn.length === EMPLOYEES && p99 <= 2000 && exact && today.n === EMPLOYEES;

    const f0 = (n: number) => n.toFixed(0);
    console.log(
      `morning_rush: ${EMPLOYEES} employees over ${WINDOW_MS / 1000} s from ${ADDRESSES} loopback ` +
        `addresses; ${history} punches of history (seeded in ${(seedMs / 1000).toFixed(1)} s)`,
    );
    console.log(
      `physical limit      ${f0((cores * 1000) / limit.aloneMs)} checks/s: ${cores} cores at ` +
        `${limit.aloneMs.toFixed(1)} ms a check (timed alone); with every core checking just now ` +
        `${f0(limit.rate)}/s; needed ${f0(EMPLOYEES / (WINDOW_MS / 1000))}/s`,
    );
    console.log(
      `sign-ins            ${signedIn.length}/${EMPLOYEES} signed in at ${rate.toFixed(1)}/s; ` +
        `refused at first try ${((100 * refusedFirst) / EMPLOYEES).toFixed(1)} % (${refusedFirst}); ` +
        `retries ${retries}; never signed in ${EMPLOYEES - signedIn.length}`,
    );
    console.log(
      `arrival→signed in   p50=${f0(percentile(waits, 50))}ms p99=${f0(p99)}ms ` +
        `max=${f0(waits[waits.length - 1] ?? NaN)}ms`,
    );
    console.log(
      `punches             recorded ${today.n} for the day (answered 200: ${recordedOk}, ` +
        `employees ${today.employees}, keys ${today.keys}; history kept ${kept}/${history}) ` +
        `p50=${f0(percentile(punchMs, 50))}ms p99=${f0(percentile(punchMs, 99))}ms -> ${exact ? 'each once' : 'FAIL'}`,
    );
    console.log(
      `server CPU          ${(cpu / 1000).toFixed(1)} s over ${(rushMs / 1000).toFixed(1)} s ` +
        `(${(cpu / rushMs).toFixed(2)} cores; ${(cpu / Math.max(1, signedIn.length)).toFixed(1)} ms per ` +
        `employee); server threads ${serverThreads}; client loop delay ` +
        `p99=${(clientLag.percentile(99) / 1e6).toFixed(0)}ms`,
    );
    if (failures.size > 0) {
      console.log(`failures            ${[...failures].map(([w, n]) => `${w} ×${n}`).join('; ')}`);
    }
    console.log(`goal (all signed in, p99 ≤ 2 s, every punch once): ${goal ? 'met' : 'missed'}`);
    if (!exact) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
