import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** This environment without faketime's, which a run under ZELVO_TEST_NOW gives its tests. */
function outsideFaketime(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('FAKETIME') && k !== 'LD_PRELOAD'),
  );
}

// `npm test` run in a bare checkout (the script alone, no packages): whether it gives up before
// its first stage says how it judged the end-to-end specs.
function runTestScript(
  e2e: 'none' | 'empty' | 'one test',
  env: Record<string, string> = {},
): { status: number | null; out: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-test-script-'));
  try {
    mkdirSync(path.join(dir, 'scripts'));
    // The script and the budget it reads.
    for (const file of ['test.mjs', 'web_budget.js']) {
      copyFileSync(path.join(__dirname, file), path.join(dir, 'scripts', file));
    }
    if (e2e !== 'none') mkdirSync(path.join(dir, 'e2e'));
    if (e2e === 'one test') writeFileSync(path.join(dir, 'e2e', 'a.spec.ts'), '');
    const r = spawnSync(process.execPath, [path.join(dir, 'scripts', 'test.mjs')], {
      cwd: dir,
      encoding: 'utf8',
      // Any existing file stands in for the browser, so the result does not depend on this machine.
      env: { ...outsideFaketime(), E2E_REQUIRED: '1', CHROMIUM_PATH: process.execPath, ...env },
    });
    return { status: r.status, out: r.stdout + r.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('npm test where end-to-end tests are required', () => {
  it.each(['none', 'empty'] as const)(
    'fails at once when the e2e folder has no tests (%s)',
    (e2e) => {
      const { status, out } = runTestScript(e2e);
      expect(status).toBe(1);
      expect(out).toMatch(/No end-to-end specs .* End-to-end tests are required here/);
      expect(out).not.toContain('=== Type-check ===');
    },
  );

  it('goes on to its stages when there is an end-to-end test to run', () => {
    const { out } = runTestScript('one test');
    expect(out).not.toContain('No end-to-end specs');
    expect(out).toContain('=== Type-check ===');
  });
});

describe('npm test under ZELVO_TEST_NOW', () => {
  it('runs its stages under faketime, the clock starting at that instant', () => {
    const { out } = runTestScript('one test', { ZELVO_TEST_NOW: '2027-01-02T10:00:00+04:00' });
    expect(out).toMatch(/Clock: faketime, .* now 2027-01-02T06:0\d:/);
    expect(out).toContain('=== Type-check ===');
  });

  it.each([
    ['an instant without its offset', { ZELVO_TEST_NOW: '2027-01-02T10:00' }, /with its offset/],
    [
      'no faketime to run it',
      { ZELVO_TEST_NOW: '2027-01-02T10:00:00+04:00', PATH: path.join(tmpdir(), 'no-tools-here') },
      /needs Debian's faketime/,
    ],
  ])('fails before its first stage for %s', (_name, env, message) => {
    const { status, out } = runTestScript('one test', env);
    expect(status).toBe(1);
    expect(out).toMatch(message);
    expect(out).not.toContain('=== Type-check ===');
  });
});
