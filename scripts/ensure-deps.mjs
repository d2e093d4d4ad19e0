#!/usr/bin/env node
// Installs the locked dependencies when node_modules is missing or older than package-lock.json,
// so that `npm test` and `npm start` work from a fresh clone.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

/** How often a line says the install is still going: npm itself is silent for minutes. */
const PROGRESS_EVERY_MS = 5_000;

/** "45 s", "2 min 05 s". */
function elapsed(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;

if (stale) {
  console.log('Installing dependencies (npm ci)...');
  const started = Date.now();
  const progress = setInterval(
    () => console.log(`  still installing dependencies, ${elapsed(Date.now() - started)} so far`),
    PROGRESS_EVERY_MS,
  );
  const status = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    child.on('error', (err) => {
      console.error(`Could not run npm: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
  clearInterval(progress);
  if (status !== 0) {
    console.error(`Installing dependencies failed after ${elapsed(Date.now() - started)}.`);
    process.exit(status);
  }
  console.log(`Dependencies installed in ${elapsed(Date.now() - started)}.`);
}
