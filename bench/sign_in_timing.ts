// Sign-in timing of the reference server: whether the time of a refused sign-in tells a guesser
// that an e-mail is an account. Three cases, each a series of pairs, one attempt of each kind in a
// pair (in a seeded random order), answered alike apart from the time:
//
//   open       an address below every limit: an e-mail no employee has, and a known e-mail with a
//              wrong password (both 401);
//   held       an address over its limit, where the known e-mail has signed in before, so that its
//              correct password would pass: the known e-mail with a wrong password, and unknown
//              e-mails with any password (both 429, after a password check each);
//   locked     the same pair of e-mails once their own count from that address is full (both 429,
//              without a check).
//
// For each it prints the medians and the spread of both kinds, the difference of the medians with
// a bootstrap 95% interval, and the two-sided p of a Mann-Whitney U test (no difference: p well
// above 0.05, and an interval that holds 0).
//
//   npm run bench -- sign_in_timing [--pairs 300]
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import type { SignInLimits } from '../server/auth/sign_in_throttle';
import { DEMO_EMAIL } from '../server/seed';
import { type RunningServer, startServer } from '../server/server';
import { seededRandom } from './support/seeded_random';

const { values } = parseArgs({ options: { pairs: { type: 'string', default: '300' } } });
const PAIRS = Number(values.pairs);
const WARM_UP = 10;
const PASSWORD = 'bench-password';
/**
 * The server's clock, stopped at 10:00 at the office on a plain Wednesday: the series take far less
 * than a count's 15 minutes, and two locks made a few milliseconds apart then end at the same
 * second, so that their Retry-After can be compared.
 */
const NOW = Date.parse('2027-03-10T10:00:00+04:00');
const GUESSER = '127.0.0.2';

interface Answer {
  ms: number;
  status: number;
  /** Everything but the time and the Date header, which says only when it was sent. */
  seen: string;
}

function signInFrom(url: string, agent: http.Agent, email: string, password: string) {
  const payload = JSON.stringify({ email, password });
  return new Promise<Answer>((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      `${url}/api/login`,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const ms = performance.now() - started;
          const { date: _date, ...headers } = res.headers;
          const seen = JSON.stringify([res.statusCode, headers, Buffer.concat(chunks).toString()]);
          resolve({ ms, status: res.statusCode ?? 0, seen });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const median = (xs: number[]) => quantile(xs, 0.5);

/** Two-sided p of the Mann-Whitney U test (normal approximation, ties given their mean rank). */
function mannWhitneyP(a: number[], b: number[]): number {
  const all = [...a.map((v) => ({ v, a: true })), ...b.map((v) => ({ v, a: false }))].sort(
    (x, y) => x.v - y.v,
  );
  const ranks = new Array<number>(all.length);
  let tieTerm = 0;
  for (let i = 0; i < all.length;) {
    let j = i;
    while (j + 1 < all.length && all[j + 1]!.v === all[i]!.v) j++;
    for (let k = i; k <= j; k++) ranks[k] = (i + j) / 2 + 1;
    const t = j - i + 1;
    tieTerm += t ** 3 - t;
    i = j + 1;
  }
  let rankSumA = 0;
  all.forEach((x, i) => {
    if (x.a) rankSumA += ranks[i]!;
  });
  const [n1, n2] = [a.length, b.length];
  const u = rankSumA - (n1 * (n1 + 1)) / 2;
  const n = n1 + n2;
  const sigma = Math.sqrt(((n1 * n2) / 12) * (n + 1 - tieTerm / (n * (n - 1))));
  const z = sigma === 0 ? 0 : Math.abs(u - (n1 * n2) / 2) / sigma;
  return 2 * (1 - normalCdf(z));
}

function normalCdf(z: number): number {
  // Abramowitz and Stegun 7.1.26, good to about 1e-7.
  const t = 1 / (1 + 0.3275911 * (z / Math.SQRT2));
  const poly =
    t *
    (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return 0.5 * (1 + (1 - poly * Math.exp(-(z * z) / 2)));
}

/** A 95% interval of median(a) − median(b), from 2,000 seeded resamples. */
function bootstrapInterval(a: number[], b: number[]): [number, number] {
  const next = seededRandom(7);
  const pick = (xs: number[]) => Array.from(xs, () => xs[Math.floor(next() * xs.length)]!);
  const diffs = Array.from({ length: 2000 }, () => median(pick(a)) - median(pick(b)));
  return [quantile(diffs, 0.025), quantile(diffs, 0.975)];
}

interface Case {
  name: string;
  limits: Partial<SignInLimits>;
  /** Brings the server to the state the pairs are measured in. */
  prepare(server: RunningServer, guesser: http.Agent): Promise<void>;
  known(i: number): [string, string];
  unknown(i: number): [string, string];
  status: number;
}

const CASES: Case[] = [
  {
    name: 'open (401)',
    // Counts high enough that no attempt of the series is held or locked.
    limits: { perEmailAndAddress: 1e6, perEmail: 1e6, perAddress: 1e6 },
    prepare: async () => {},
    known: (i) => [DEMO_EMAIL, `wrong-${i}`],
    unknown: (i) => [`nobody-${i}@zelvo.test`, `wrong-${i}`],
    status: 401,
  },
  {
    name: 'held (429, checked)',
    // Only the address's count is reached, so that every attempt is checked and then held.
    limits: { perEmailAndAddress: 1e6, perEmail: 1e6, perAddress: 10 },
    prepare: async (server, guesser) => {
      const first = await signInFrom(server.url, guesser, DEMO_EMAIL, PASSWORD);
      if (first.status !== 200) throw new Error(`the sign-in answered ${first.status}`);
      for (let i = 0; i < 10; i++) {
        await signInFrom(server.url, guesser, `guess-${i}@zelvo.test`, 'guess');
      }
    },
    known: (i) => [DEMO_EMAIL, `wrong-${i}`],
    unknown: (i) => [`nobody-${i}@zelvo.test`, i % 2 ? PASSWORD : `any-${i}`],
    status: 429,
  },
  {
    name: 'locked (429, unchecked)',
    limits: {},
    prepare: async (server, guesser) => {
      const first = await signInFrom(server.url, guesser, DEMO_EMAIL, PASSWORD);
      if (first.status !== 200) throw new Error(`the sign-in answered ${first.status}`);
      for (const email of [DEMO_EMAIL, 'nobody@zelvo.test']) {
        for (let i = 0; i < 5; i++) await signInFrom(server.url, guesser, email, `guess-${i}`);
      }
    },
    known: (i) => [DEMO_EMAIL, `wrong-${i}`],
    unknown: (i) => ['nobody@zelvo.test', i % 2 ? PASSWORD : `any-${i}`],
    status: 429,
  },
];

async function measure(c: Case) {
  const server = await startServer({
    seed: true,
    testMode: true,
    demoPassword: PASSWORD,
    now: () => NOW,
    signInLimits: c.limits,
    log: () => {},
  });
  const guesser = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: GUESSER });
  try {
    await c.prepare(server, guesser);
    const order = seededRandom(42);
    const known: number[] = [];
    const unknown: number[] = [];
    let differ = 0;
    for (let i = 0; i < WARM_UP + PAIRS; i++) {
      const ask = ([email, password]: [string, string]) =>
        signInFrom(server.url, guesser, email, password);
      let k: Answer;
      let u: Answer;
      if (order() < 0.5) {
        k = await ask(c.known(i));
        u = await ask(c.unknown(i));
      } else {
        u = await ask(c.unknown(i));
        k = await ask(c.known(i));
      }
      if (k.status !== c.status || u.status !== c.status) {
        throw new Error(`${c.name}: answered ${k.status} and ${u.status}, not ${c.status}`);
      }
      if (k.seen !== u.seen) differ++;
      if (i >= WARM_UP) {
        known.push(k.ms);
        unknown.push(u.ms);
      }
    }
    return { known, unknown, differ };
  } finally {
    guesser.destroy();
    await server.close();
  }
}

async function main(): Promise<void> {
  console.log(`Refused sign-ins, ${PAIRS} pairs per case (after ${WARM_UP} unmeasured), in ms:`);
  let failed = false;
  for (const c of CASES) {
    const { known, unknown, differ } = await measure(c);
    const [low, high] = bootstrapInterval(known, unknown);
    const p = mannWhitneyP(known, unknown);
    const spread = (xs: number[]) =>
      `median ${median(xs).toFixed(2)}  p10 ${quantile(xs, 0.1).toFixed(2)}  p90 ${quantile(xs, 0.9).toFixed(2)}`;
    console.log(`  ${c.name}`);
    console.log(`    known e-mail, wrong password  ${spread(known)}`);
    console.log(`    unknown e-mail                ${spread(unknown)}`);
    console.log(
      `    median difference ${(median(known) - median(unknown)).toFixed(2)} ` +
        `(95% ${low.toFixed(2)} to ${high.toFixed(2)}), Mann-Whitney p ${p.toFixed(3)}; ` +
        `answers that differ besides the time: ${differ}`,
    );
    if (differ > 0) failed = true;
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
