// A real sign-in while the reference server is flooded with made-up ones. Each round, 200 sign-ins
// for unknown e-mails (50 from each of four loopback addresses, all at once: each costs a full
// password check) land together, and the demo employee signs in from a fifth address over and
// over until the burst has been answered. Prints the real sign-in's latency when the server is
// quiet and during the bursts, how the burst was answered, and the server's CPU time per burst.
//
//   npm run bench -- sign_in_burst [--rounds 5]
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

import { startServerProcess } from './support/server_process';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '5' } } });
const ROUNDS = Number(values.rounds);
const PASSWORD = 'bench-password';
const DEMO_EMAIL = 'demo@zelvo.test';
const ATTACKERS = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
const PER_ATTACKER = 50;
const QUIET_SIGN_INS = 5;

/** A POST from this process, that is from 127.0.0.1; the status it was answered with. */
async function post(url: string, body: unknown): Promise<number> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  return res.status;
}

// The burst is sent from a worker thread, as if from other machines (its 200 sockets would
// otherwise hold up the real sign-in inside this process's own event loop), each request over its
// own connection from the attacker's loopback address.
const BURST_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, round, attackers, perAttacker } = workerData;
const post = (localAddress, body) => new Promise((resolve, reject) => {
  const payload = JSON.stringify(body);
  const req = http.request(url, {
    method: 'POST', localAddress, agent: false,
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
  }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); res.on('error', reject); });
  req.on('error', reject);
  req.end(payload);
});
const started = performance.now();
const replies = Promise.all(attackers.flatMap((address, a) => Array.from({ length: perAttacker }, (_, i) =>
  post(address, { email: 'made-up-' + round + '-' + a + '-' + i + '@zelvo.test', password: 'guess' }),
)));
parentPort.postMessage({ sent: true });
replies.then((statuses) => parentPort.postMessage({ statuses, wallMs: performance.now() - started }));
`;

interface Burst {
  /** Settles once every request of the burst has been handed to its socket. */
  sent: Promise<void>;
  answered: Promise<{ statuses: number[]; wallMs: number }>;
}

function sendBurst(url: string, round: number): Burst {
  const worker = new Worker(BURST_WORKER, {
    eval: true,
    workerData: { url, round, attackers: ATTACKERS, perAttacker: PER_ATTACKER },
  });
  let sent!: () => void;
  const burst: Burst = {
    sent: new Promise<void>((resolve) => (sent = resolve)),
    answered: new Promise((resolve, reject) => {
      worker.on('message', (m: { sent?: true; statuses?: number[]; wallMs?: number }) => {
        if (m.sent) sent();
        else resolve({ statuses: m.statuses ?? [], wallMs: m.wallMs ?? NaN });
      });
      worker.once('error', reject);
    }),
  };
  // Stopped either way; a failure reaches whoever awaits `answered`.
  const stop = () => worker.terminate();
  void burst.answered.then(stop, stop);
  return burst;
}

/** User and system CPU time of a process so far, in milliseconds (Linux only; NaN elsewhere). */
function cpuMs(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime and stime are fields 14 and 15 of the whole line, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

const percentile = (xs: number[], p: number): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

const tally = (statuses: number[]): string => {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
};

async function main(): Promise<void> {
  const server = await startServerProcess(['--db', ':memory:', '--seed', '--test-mode'], {
    ZELVO_DEMO_PASSWORD: PASSWORD,
  });
  const login = `${server.url}/api/login`;
  const realSignIn = async (): Promise<{ ms: number; status: number }> => {
    const started = performance.now();
    const status = await post(login, { email: DEMO_EMAIL, password: PASSWORD });
    return { ms: performance.now() - started, status };
  };

  const quiet: number[] = [];
  const during: number[] = [];
  const duringStatuses: number[] = [];
  const burstStatuses: number[] = [];
  const burstWall: number[] = [];
  const burstCpu: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Forget the attackers' counts (and reseed), so that each round is the same burst.
      await post(`${server.url}/__test/reset`, {});
      for (let i = 0; i < QUIET_SIGN_INS; i++) {
        const { ms, status } = await realSignIn();
        if (status !== 200) throw new Error(`a quiet sign-in answered ${status}`);
        if (i > 0) quiet.push(ms);
      }

      const cpuBefore = cpuMs(server.pid);
      let answered = false;
      const burst = sendBurst(login, round);
      const done = burst.answered.then(({ statuses, wallMs }) => {
        answered = true;
        burstWall.push(wallMs);
        burstStatuses.push(...statuses);
      });
      await burst.sent;
      // At least one real sign-in per round, then more for as long as the burst lasts.
      do {
        const { ms, status } = await realSignIn();
        during.push(ms);
        duringStatuses.push(status);
      } while (!answered);
      await done;
      burstCpu.push(cpuMs(server.pid) - cpuBefore);
    }
  } finally {
    await server.stop();
  }

  const burstSize = ATTACKERS.length * PER_ATTACKER;
  console.log(
    `sign_in_burst: ${ROUNDS} rounds of ${burstSize} made-up sign-ins from ${ATTACKERS.length} addresses`,
  );
  console.log(
    `real sign-in, quiet          n=${quiet.length} p50=${percentile(quiet, 50).toFixed(1)}ms ` +
      `max=${Math.max(...quiet).toFixed(1)}ms`,
  );
  console.log(
    `real sign-in, during burst   n=${during.length} p50=${percentile(during, 50).toFixed(1)}ms ` +
      `p90=${percentile(during, 90).toFixed(1)}ms max=${Math.max(...during).toFixed(1)}ms ` +
      `statuses=[${tally(duringStatuses)}]`,
  );
  console.log(
    `burst answered               statuses=[${tally(burstStatuses)}] ` +
      `wall p50=${percentile(burstWall, 50).toFixed(0)}ms ` +
      `server CPU p50=${percentile(burstCpu, 50).toFixed(0)}ms per burst`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
