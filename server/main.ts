import { resolveOptions, USAGE, UsageError } from './config';
import { DEMO_EMAIL } from './seed';
import { startServer } from './server';

async function main(): Promise<void> {
  let options;
  try {
    options = resolveOptions(process.argv.slice(2), process.env);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    process.stderr.write(`${err.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === null) {
    process.stdout.write(USAGE);
    return;
  }
  const server = await startServer(options);
  // A parent process reads the port from this exact line.
  process.stdout.write(`Zelvo server listening on ${server.url}\n`);
  if (options.seed) process.stdout.write(`Demo employee: ${DEMO_EMAIL}\n`);
  if (options.testMode) process.stdout.write('Test mode: /__test/ API enabled\n');

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `Zelvo server failed to start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
