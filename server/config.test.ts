import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { DEFAULT_DB, DEFAULT_PORT, resolveOptions, threadPoolSize, UsageError } from './config';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed';

describe('resolveOptions', () => {
  it('starts from the documented defaults', () => {
    expect(resolveOptions([], {})).toMatchObject({
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      db: DEFAULT_DB,
      seed: false,
      demoHistory: false,
      testMode: false,
      staticDir: undefined,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      tokenLifetimeSeconds: 30 * 24 * 3600,
      geocodeKey: undefined,
    });
  });

  it('reads ZELVO_* variables, and command-line flags win over them', () => {
    const env = {
      ZELVO_PORT: '9000',
      ZELVO_DB: '/tmp/a.sqlite',
      ZELVO_SEED: '1',
      ZELVO_DEMO_HISTORY: 'yes',
      ZELVO_TEST_MODE: 'true',
      ZELVO_STATIC: 'dist',
      ZELVO_DEMO_PASSWORD: 'from-env',
      ZELVO_TOKEN_LIFETIME_SECONDS: '60',
      ZELVO_GEOCODE_KEY: 'k',
    };
    expect(resolveOptions([], env)).toMatchObject({
      port: 9000,
      db: '/tmp/a.sqlite',
      seed: true,
      demoHistory: true,
      testMode: true,
      staticDir: 'dist',
      demoPassword: 'from-env',
      tokenLifetimeSeconds: 60,
      geocodeKey: 'k',
    });
    expect(
      resolveOptions(
        ['--port', '0', '--db', ':memory:', '--static', 'web', '--token-lifetime', '5'],
        env,
      ),
    ).toMatchObject({ port: 0, db: ':memory:', staticDir: 'web', tokenLifetimeSeconds: 5 });
  });

  it('reads the start instant, the flag winning over ZELVO_NOW', () => {
    const env = { ZELVO_NOW: '2027-01-02T10:00:00+04:00' };
    expect(resolveOptions([], env)?.startAt).toBe(Date.parse('2027-01-02T06:00:00Z'));
    expect(resolveOptions(['--now', '2026-03-29T01:30+01:00'], env)?.startAt).toBe(
      Date.parse('2026-03-29T00:30:00Z'),
    );
    expect(resolveOptions([], {})?.startAt).toBeUndefined();
  });

  it.each([
    [['--port', '70000']],
    [['--port', 'eighty']],
    [['--token-lifetime', '0']],
    [['--unknown']],
    [['stray']],
    [['--now', '2027-01-02T10:00']],
    [['--now', '2027-02-30T10:00Z']],
    [['--demo-history']],
  ])('refuses %j', (argv) => {
    expect(() => resolveOptions(argv, {})).toThrow(UsageError);
  });

  it('returns null for --help', () => {
    expect(resolveOptions(['--help'], {})).toBeNull();
  });

  it('runs one password check per thread of the worker pool', () => {
    expect(resolveOptions([], { UV_THREADPOOL_SIZE: '12' })?.passwordChecks).toEqual({
      running: 12,
    });
    expect(resolveOptions([], {})?.passwordChecks).toEqual({ running: 4 });
  });

  it.each([
    [undefined, 4],
    ['15', 15],
    [' 8 ', 8],
    ['6 threads', 6],
    ['0', 1],
    ['', 1],
    ['many', 1],
    ['5000', 1024],
    ['-2', 1024],
  ])('counts UV_THREADPOOL_SIZE %j as libuv does: %d threads', (value, threads) => {
    expect(threadPoolSize(value)).toBe(threads);
  });
});

/** `npm run server`'s command as Node arguments (it starts with `node`). */
const serverNodeArgs = (): string[] => {
  const pkg = JSON.parse(readFileSync(path.resolve(__dirname, '..', 'package.json'), 'utf8')) as {
    scripts: { server: string };
  };
  const [command, ...args] = pkg.scripts.server.split(' ');
  expect(command).toBe('node');
  return args;
};

describe('npm run server', () => {
  it('prints its address once listening, serves on its clock, and stops on SIGTERM', async () => {
    const child = spawn(
      process.execPath,
      [
        ...serverNodeArgs(),
        ...['--port', '0', '--db', ':memory:', '--seed', '--test-mode'],
        ...['--now', '2031-06-01T12:00:00Z'],
      ],
      {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, ZELVO_DEMO_PASSWORD: 'cli-pass' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    try {
      const lines = createInterface({ input: child.stdout });
      const first = await Promise.race([
        new Promise<string>((resolve) => lines.once('line', resolve)),
        exited.then((code) => {
          throw new Error(`server exited with ${code} before listening`);
        }),
      ]);
      const m = /^Zelvo server listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(first);
      expect(m).not.toBeNull();
      const res = await fetch(`${m![1]}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL, password: 'cli-pass' }),
      });
      expect(res.status).toBe(200);
      const clock = (await (await fetch(`${m![1]}/__test/clock`)).json()) as { now: string };
      expect(clock.now.slice(0, 13)).toBe('2031-06-01T12');
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 20_000);

  it('gives the worker pool a thread per core before the TypeScript loader starts it', () => {
    // The server's entry swapped for a file that starts the pool and counts the process's threads.
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-pool-'));
    const probe = path.join(dir, 'probe.ts');
    writeFileSync(
      probe,
      `import { scrypt } from 'node:crypto';
       import { readdirSync } from 'node:fs';
       scrypt('x', 'salt', 16, { N: 16 }, () => console.log(JSON.stringify({
         size: process.env.UV_THREADPOOL_SIZE ?? null,
         threads: readdirSync('/proc/self/task').length,
       })));`,
    );
    const args = serverNodeArgs().map((arg) => (arg === 'server/main.ts' ? probe : arg));
    const run = (size?: string): { size: string | null; threads: number } => {
      const env = { ...process.env };
      if (size === undefined) delete env.UV_THREADPOOL_SIZE;
      else env.UV_THREADPOOL_SIZE = size;
      return JSON.parse(
        execFileSync(process.execPath, args, {
          cwd: path.resolve(__dirname, '..'),
          env,
        }).toString(),
      ) as { size: string | null; threads: number };
    };
    try {
      const cores = availableParallelism();
      const one = run('1');
      const sized = run();
      const chosen = run('3');
      expect([sized.size, chosen.size]).toEqual([String(cores), '3']);
      // Node's other threads come and go by one now and then; a pool started at libuv's default of
      // 4 would be short by cores - 4.
      expect(sized.threads - one.threads).toBeGreaterThanOrEqual(cores - 2);
      expect(chosen.threads - one.threads).toBeGreaterThanOrEqual(1);
      expect(chosen.threads - one.threads).toBeLessThanOrEqual(3);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
