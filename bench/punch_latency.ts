// Punch latency in the web build, in Debian's Chromium against the local reference server, median
// of 20 punches (goal: under 50 ms each):
//  - from the Confirm press to the punch request leaving the page;
//  - from the 200 reply to the success dialog on screen.
// The first includes the on-device password check, a salted PBKDF2 derivation that is slow on
// purpose; its own cost and the time from its end to the request are printed beside it.
// Also prints the gzipped JavaScript the page loads at start-up (the map is loaded later, on
// demand), and with `--baseline REF` the same figure for a build of that git revision.
//
//   npm run bench -- punch_latency [-- --baseline REF]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { exportWeb, root, startServerProcess, writeEnvFile } from '../scripts/local-stack';
import { DEMO_EMAIL, DEMO_OFFICE } from '../server/seed';
import { WEB_PBKDF2_ITERATIONS } from '../src/platform/pbkdf2_iterations';

const PUNCHES = 20;
const PASSWORD = 'bench-password';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Gzipped size of the scripts index.html loads, and of the chunks loaded later. */
function bundleSizes(dir: string): { startup: number; later: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => path.join(dir, m[1]!)),
  );
  const all: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) all.push(full);
    }
  };
  walk(dir);
  let startup = 0;
  let later = 0;
  for (const file of all) {
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (loaded.has(file)) startup += size;
    else later += size;
  }
  return { startup, later };
}

/** Builds the web export of git revision `ref` in a temporary worktree. */
function baselineSizes(ref: string): { startup: number; later: number } {
  const work = mkdtempSync(path.join(tmpdir(), 'zelvo-baseline-'));
  const tree = path.join(work, 'tree');
  try {
    const add = spawnSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: root });
    if (add.status !== 0) throw new Error(`git worktree add failed: ${add.stderr}`);
    symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
    const envFile = path.join(work, '.env');
    writeEnvFile(envFile, { ROOT_API: 'http://127.0.0.1:9' });
    const out = path.join(work, 'web');
    const run = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out, '--clear'],
      { cwd: tree, env: { ...process.env, ZELVO_ENV_FILE: envFile, EXPO_NO_TELEMETRY: '1' } },
    );
    if (run.status !== 0) throw new Error(`The baseline build failed:\n${run.stderr}`);
    return bundleSizes(out);
  } finally {
    spawnSync('git', ['worktree', 'remove', '--force', tree], { cwd: root });
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p) => p && existsSync(p),
  );
  if (!executablePath) {
    console.log('No Chromium found (set CHROMIUM_PATH); skipped.');
    return;
  }
  const baselineAt = process.argv.indexOf('--baseline');
  const baseline = baselineAt > 0 ? process.argv[baselineAt + 1] : undefined;

  const work = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-'));
  const webDir = path.join(work, 'web');
  mkdirSync(webDir);
  const server = await startServerProcess({
    args: ['--seed', '--db', ':memory:', '--port', '0', '--static', webDir],
    env: { ...process.env, ZELVO_DEMO_PASSWORD: PASSWORD },
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const envFile = path.join(work, '.env');
    writeEnvFile(envFile, { ROOT_API: server.url, GEOCODING_ROOT: server.url });
    await exportWeb({ envFile, outDir: webDir, quiet: true });
    const sizes = bundleSizes(webDir);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng, accuracy: 10 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // Marks in the page's own clock: the Confirm press, the punch request leaving and its reply,
    // and the success dialog reaching the screen.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      document.addEventListener(
        'click',
        (e) => {
          const hit = (e.target as Element | null)?.closest?.(
            '[data-testid="verification_dialog.confirm"]',
          );
          if (hit) marks.confirm = performance.now();
        },
        true,
      );
      // The password check ends when its key derivation does.
      const derive = crypto.subtle.deriveBits.bind(crypto.subtle);
      crypto.subtle.deriveBits = async (...args: Parameters<SubtleCrypto['deriveBits']>) => {
        const bits = await derive(...args);
        marks.checked = performance.now();
        return bits;
      };
      const send = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : (input as Request).url;
        const isPunch = /\/api\/punch_(in|out)$/.test(url);
        if (isPunch) marks.sent = performance.now();
        const response = await send(input, init);
        if (isPunch) marks.reply = performance.now();
        return response;
      };
      new MutationObserver(() => {
        if (marks.shown === undefined && document.querySelector('[data-testid="success_dialog"]')) {
          requestAnimationFrame(() => (marks.shown = performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto(server.url);
    await page.getByTestId('login.email').fill(DEMO_EMAIL);
    await page.getByTestId('login.password').fill(PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('daily.first_in').waitFor();

    const toRequest: number[] = [];
    const checkToRequest: number[] = [];
    const toDialog: number[] = [];
    for (let i = 0; i < PUNCHES; i++) {
      const kind = i % 2 === 0 ? 'in' : 'out';
      await page.getByTestId(`daily.punch_${kind}`).click();
      await page.getByTestId(`punch_${kind}.verify`).click();
      await page.getByTestId('verification_dialog.password').fill(PASSWORD);
      await page.evaluate(() => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        for (const k of Object.keys(marks)) delete marks[k];
      });
      await page.getByTestId('verification_dialog.confirm').click();
      await page.getByTestId('success_dialog').waitFor();
      const marks = await page.waitForFunction(() => {
        const m = (window as unknown as { __marks: Record<string, number> }).__marks;
        return m.shown !== undefined ? m : null;
      });
      const m = (await marks.jsonValue()) as Record<string, number>;
      toRequest.push(m.sent! - m.confirm!);
      checkToRequest.push(m.sent! - m.checked!);
      toDialog.push(m.shown! - m.reply!);
      await page.getByTestId('daily.first_in').waitFor();
    }

    const verifier = await page.evaluate(async (iterations) => {
      const key = await crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode('bench'),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        await crypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations },
          key,
          256,
        );
        times.push(performance.now() - t);
      }
      return times.sort((a, b) => a - b)[2]!;
    }, WEB_PBKDF2_ITERATIONS);

    console.log(`Punches timed: ${PUNCHES} (median)`);
    console.log(`Confirm -> request leaving:       ${ms(median(toRequest))}`);
    console.log(
      `  the password check alone:        ${ms(verifier)} (PBKDF2, ${WEB_PBKDF2_ITERATIONS} iterations)`,
    );
    console.log(`  password checked -> request:     ${ms(median(checkToRequest))}`);
    console.log(`200 reply -> success dialog shown: ${ms(median(toDialog))}`);
    console.log(`Start-up JS (gzipped):             ${kb(sizes.startup)}`);
    console.log(`Chunks loaded later (gzipped):     ${kb(sizes.later)}`);
    if (baseline) {
      const before = baselineSizes(baseline);
      console.log(`Start-up JS at ${baseline} (gzipped): ${kb(before.startup)}`);
      console.log(`Change of the start-up JS:         ${kb(sizes.startup - before.startup)}`);
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
