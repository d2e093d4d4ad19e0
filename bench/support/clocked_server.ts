// The reference server as `server/main.ts` starts it, but on a clock that begins at a fixed instant
// (BENCH_CLOCK_START_MS, epoch milliseconds) and runs on in real time, so that a benchmark's
// figures do not depend on the hour it is run at.
import { resolveOptions } from '../../server/config';
import { startServer } from '../../server/server';

async function main(): Promise<void> {
  const start = Number(process.env.BENCH_CLOCK_START_MS);
  if (!Number.isFinite(start)) throw new Error('BENCH_CLOCK_START_MS must be epoch milliseconds');
  const options = resolveOptions(process.argv.slice(2), process.env);
  if (!options) throw new Error('no options');
  const startedAt = performance.now();
  const server = await startServer({
    ...options,
    now: () => Math.floor(start + performance.now() - startedAt),
  });
  process.stdout.write(`Zelvo server listening on ${server.url}\n`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
