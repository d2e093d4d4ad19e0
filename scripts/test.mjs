#!/usr/bin/env node
// The whole test run: type-check, lint, unit and component tests, the Android bundle build (which
// catches native-only imports that jest and the web build never load), the Android manifest that
// prebuild generates, then the end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function stage(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(r.status ?? 1);
  }
}

stage('Type-check', bin('tsc'), ['--noEmit']);
stage('Lint', bin('eslint'), ['.']);
stage('Unit and component tests', bin('jest'), ['--ci']);
stage('Android bundle', bin('expo'), [
  'export',
  '--platform',
  'android',
  '--output-dir',
  join('dist', 'android-check'),
  '--no-minify',
]);
stage('Android manifest (prebuild)', process.execPath, [
  join('scripts', 'check-android-manifest.mjs'),
]);

const e2eDir = join(root, 'e2e');
const specs = existsSync(e2eDir) ? readdirSync(e2eDir).filter((f) => f.endsWith('.spec.ts')) : [];
const required = process.env.E2E_REQUIRED === '1';
if (specs.length === 0) {
  console.log('\n=== End-to-end tests ===\nNo end-to-end specs exist yet; nothing to run.');
  process.exit(0);
}
const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
if (!chromium) {
  const msg = "No Chromium found (set CHROMIUM_PATH or install Debian's chromium).";
  if (required) {
    console.error(`\n${msg} End-to-end tests are required here.`);
    process.exit(1);
  }
  console.log(`\n=== End-to-end tests ===\n${msg} Skipped.`);
  process.exit(0);
}
stage('End-to-end tests', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
