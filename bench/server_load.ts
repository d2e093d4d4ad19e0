// Load on the reference server: 1,000 punches from 50 concurrent loopback clients, each with its own
// Idempotency-Key, then the same 1,000 again as replays. Prints latency percentiles and how many
// punches were recorded; exits non-zero unless exactly 1,000 were recorded.
//
//   npx tsx bench/server_load.ts [--requests 1000] [--clients 50]
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import Database from 'better-sqlite3';

import { startServerProcess } from './support/server_process';

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '1000' },
    clients: { type: 'string', default: '50' },
  },
});
const REQUESTS = Number(values.requests);
const CLIENTS = Number(values.clients);
const PASSWORD = 'bench-password';
const OFFICE = { lat: '25.095', lng: '55.158' };
// The punches' office day. The server's clock starts as that day ends, so every time of day the
// punches name is already past, whatever the hour the bench runs at.
const DAY = '2027-03-10';
const SERVER_START = `${DAY}T23:59:30+04:00`;

interface Phase {
  latencies: number[];
  statuses: Map<number, number>;
  replayed: number;
  wallMs: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)]!;
}

async function runPhase(
  url: string,
  token: string,
  jobs: { key: string; kind: 'in' | 'out'; body: string }[],
): Promise<Phase> {
  const phase: Phase = { latencies: [], statuses: new Map(), replayed: 0, wallMs: 0 };
  let next = 0;
  const started = performance.now();
  const client = async (): Promise<void> => {
    for (let job = jobs[next++]; job; job = jobs[next++]) {
      const t0 = performance.now();
      const res = await fetch(`${url}/api/punch_${job.kind}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json; charset=utf-8',
          Accept: 'application/json',
          'Idempotency-Key': job.key,
        },
        body: job.body,
      });
      await res.arrayBuffer();
      phase.latencies.push(performance.now() - t0);
      phase.statuses.set(res.status, (phase.statuses.get(res.status) ?? 0) + 1);
      if (res.headers.get('idempotent-replayed') === 'true') phase.replayed += 1;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  phase.wallMs = performance.now() - started;
  phase.latencies.sort((a, b) => a - b);
  return phase;
}

function report(name: string, phase: Phase): void {
  const l = phase.latencies;
  const statuses = [...phase.statuses].map(([s, n]) => `${s}×${n}`).join(' ');
  console.log(
    `${name.padEnd(8)} n=${l.length} statuses=[${statuses}] replayed=${phase.replayed} ` +
      `p50=${percentile(l, 50).toFixed(2)}ms p99=${percentile(l, 99).toFixed(2)}ms ` +
      `max=${(l[l.length - 1] ?? NaN).toFixed(2)}ms throughput=${((l.length / phase.wallMs) * 1000).toFixed(0)}/s`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-'));
  const dbFile = path.join(dir, 'attendance.sqlite');
  const server = await startServerProcess(['--db', dbFile, '--seed', '--now', SERVER_START], {
    ZELVO_DEMO_PASSWORD: PASSWORD,
  });
  try {
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zelvo.test', password: PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const date = DAY;
    const jobs = Array.from({ length: REQUESTS }, (_, i) => {
      const kind = i % 2 === 0 ? ('in' as const) : ('out' as const);
      const time = `${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
      const body = JSON.stringify({
        date,
        [`clock_${kind}`]: time,
        ...OFFICE,
        address: `Bench ${i}`,
      });
      return { key: randomUUID(), kind, body };
    });

    console.log(`server_load: ${REQUESTS} punches, ${CLIENTS} concurrent clients, ${server.url}`);
    const first = await runPhase(server.url, token, jobs);
    report('punches', first);
    const replays = await runPhase(server.url, token, jobs);
    report('replays', replays);

    const db = new Database(dbFile, { readonly: true });
    const recorded = (db.prepare('SELECT COUNT(*) AS n FROM punches').get() as { n: number }).n;
    const keyed = (
      db.prepare('SELECT COUNT(DISTINCT idempotency_key) AS n FROM punches').get() as { n: number }
    ).n;
    db.close();
    const ok = recorded === REQUESTS && keyed === REQUESTS && replays.replayed === REQUESTS;
    console.log(
      `recorded=${recorded} distinct_keys=${keyed} expected=${REQUESTS} ` +
        `lost=${Math.max(0, REQUESTS - recorded)} doubled=${Math.max(0, recorded - keyed)} -> ${ok ? 'OK' : 'FAIL'}`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
