import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// A fresh clone (a lock file, no node_modules) with an `npm` that takes `seconds` and then exits
// with `code`: what the install step prints meanwhile.
function installInFreshClone(seconds: number, code = 0): { status: number | null; out: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-ensure-deps-'));
  try {
    mkdirSync(path.join(dir, 'scripts'));
    mkdirSync(path.join(dir, 'bin'));
    copyFileSync(
      path.join(__dirname, 'ensure-deps.mjs'),
      path.join(dir, 'scripts', 'ensure-deps.mjs'),
    );
    writeFileSync(path.join(dir, 'package-lock.json'), '{}');
    const npm = path.join(dir, 'bin', 'npm');
    writeFileSync(
      npm,
      `#!/bin/sh\necho "npm $*"\nsleep ${seconds}\nmkdir -p node_modules\necho '{}' > node_modules/.package-lock.json\nexit ${code}\n`,
    );
    chmodSync(npm, 0o755);
    const r = spawnSync(process.execPath, [path.join(dir, 'scripts', 'ensure-deps.mjs')], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${path.join(dir, 'bin')}${path.delimiter}${process.env.PATH}` },
    });
    return { status: r.status, out: r.stdout + r.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('installing the dependencies of a fresh clone', () => {
  it('says now and then that it is still going, less often as it goes on', () => {
    const { status, out } = installInFreshClone(18);
    expect(status).toBe(0);
    expect(out).toContain('Installing dependencies (npm ci, usually a minute or two)...');
    expect(out).toContain('npm ci --no-audit --no-fund');
    const lines = out.match(/still installing dependencies, \d+ s so far/g);
    expect(lines).toEqual([
      'still installing dependencies, 5 s so far',
      'still installing dependencies, 15 s so far',
    ]);
    expect(out).toMatch(/Dependencies installed in \d+ s\./);
  }, 30_000);

  it('fails with npm, saying after how long', () => {
    const { status, out } = installInFreshClone(0, 3);
    expect(status).toBe(3);
    expect(out).toMatch(/Installing dependencies failed after \d+ s\./);
    expect(out).not.toContain('Dependencies installed');
  });
});
