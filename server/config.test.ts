import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { DEFAULT_DB, DEFAULT_PORT, resolveOptions, UsageError } from './config';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed';

describe('resolveOptions', () => {
  it('starts from the documented defaults', () => {
    expect(resolveOptions([], {})).toMatchObject({
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      db: DEFAULT_DB,
      seed: false,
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

  it.each([
    [['--port', '70000']],
    [['--port', 'eighty']],
    [['--token-lifetime', '0']],
    [['--unknown']],
    [['stray']],
  ])('refuses %j', (argv) => {
    expect(() => resolveOptions(argv, {})).toThrow(UsageError);
  });

  it('returns null for --help', () => {
    expect(resolveOptions(['--help'], {})).toBeNull();
  });
});

describe('npm run server', () => {
  it('prints its address once listening, serves, and stops on SIGTERM', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--port', '0', '--db', ':memory:', '--seed'],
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
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 20_000);
});
