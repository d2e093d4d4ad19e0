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

/**
 * When a line says the install is still going (npm itself is silent for a minute or more): after
 * 5 s, then after twice the previous wait, up to 30 s, so that a long install stays a short screen.
 */
const FIRST_PROGRESS_MS = 5_000;
const MOST_BETWEEN_PROGRESS_MS = 30_000;

/** "45 s", "2 min 05 s". */
function elapsed(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;

if (stale) {
  console.log('Installing dependencies (npm ci, usually a minute or two)...');
  const started = Date.now();
  // Each line is due at a time counted from the start, so a late timer does not push the rest.
  let progress;
  const sayProgress = (due, gap) => {
    progress = setTimeout(
      () => {
        console.log(`  still installing dependencies, ${elapsed(Date.now() - started)} so far`);
        const next = Math.min(gap * 2, MOST_BETWEEN_PROGRESS_MS);
        sayProgress(due + next, next);
      },
      Math.max(0, started + due - Date.now()),
    );
  };
  sayProgress(FIRST_PROGRESS_MS, FIRST_PROGRESS_MS);
  const status = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    child.on('error', (err) => {
      console.error(`Could not run npm: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
  clearTimeout(progress);
  if (status !== 0) {
    console.error(`Installing dependencies failed after ${elapsed(Date.now() - started)}.`);
    process.exit(status);
  }
  console.log(`Dependencies installed in ${elapsed(Date.now() - started)}.`);
}
