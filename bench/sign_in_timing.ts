// Sign-in timing of the reference server: how long a refused sign-in takes for an e-mail that no
// employee has and for a known e-mail with a wrong password. Were they far apart, the time alone
// would tell a guesser which e-mails exist. Attempts alternate between the two kinds, and the test
// reset clears the sign-in counters before they could slow anything down.
//
//   npm run bench -- sign_in_timing
import { performance } from 'node:perf_hooks';

import { DEMO_EMAIL } from '../server/seed';
import { startServer } from '../server/server';

const ATTEMPTS = 60;
/** Attempts between two resets: fewer than it takes to be slowed down. */
const PER_RESET = 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const server = await startServer({ seed: true, testMode: true, log: () => {} });
  const post = async (path: string, body?: unknown): Promise<number> => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await res.arrayBuffer();
    return res.status;
  };
  const timed = async (email: string): Promise<number> => {
    const start = performance.now();
    const status = await post('/api/login', { email, password: 'not the password' });
    const ms = performance.now() - start;
    if (status !== 401) throw new Error(`sign-in as ${email} answered ${status}, not 401`);
    return ms;
  };

  const unknown: number[] = [];
  const known: number[] = [];
  for (let i = 0; i < ATTEMPTS; i++) {
    if (i % PER_RESET === 0) await post('/__test/reset');
    // Warm-up rounds are measured but dropped.
    const u = await timed(`nobody-${i}@zelvo.test`);
    const k = await timed(DEMO_EMAIL);
    if (i >= 4) {
      unknown.push(u);
      known.push(k);
    }
  }
  await server.close();

  console.log(`Refused sign-ins, ${unknown.length} of each (median):`);
  console.log(`  unknown e-mail               ${median(unknown).toFixed(1)} ms`);
  console.log(`  known e-mail, wrong password ${median(known).toFixed(1)} ms`);
  console.log(`  difference                   ${(median(known) - median(unknown)).toFixed(1)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
