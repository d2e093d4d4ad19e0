// A returning employee's start with the web app's service worker in charge, at 4x CPU: one profile
// (a stored session, and the worker installed with the files it keeps, made once by signing in
// through the app) opened in turn
//  - online: the page from the network (the worker asks it first), the scripts from the worker's
//    cache, the splash refresh, Daily Attendance;
//  - online without the worker (the profile's storage only, as before the worker was installed,
//    every file from the server over loopback);
//  - with no network: the page and scripts from the worker, the splash's "Continue offline" (which
//    the bench presses as soon as it shows), Daily Attendance;
// median of RUNS each, alternating so that drift in the machine's speed hits both alike. The time
// is taken in the page, from navigation start. Also what the worker and its files weigh.
//
//   npm run bench -- web_shell_start   (RUNS=9, CPU_THROTTLE=4)
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { exportWeb, root, writeEnvFile } from '../scripts/local-stack';
import { WORKER_FILE } from '../scripts/web_shell';
import { DEMO_EMAIL } from '../server/seed';
import { startServer } from '../server/server';

const RUNS = Number(process.env.RUNS ?? 9);
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
/** The server's clock: a plain Wednesday at 10:00 at the office, so no start meets a holiday. */
const SERVER_NOW = Date.parse('2027-03-10T10:00:00+04:00');
const PASSWORD = 'bench-password';
const OUT = path.join(root, 'dist', 'bench-web-shell');
const DAILY = '[data-testid="daily.first_in"]';
const CONTINUE_OFFLINE = '[data-testid="splash.continue_offline"]';
const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/** What a profile keeps of a site: its storage, and its service worker with the worker's caches. */
const STORAGE = ['Local Storage', 'IndexedDB'];
const WITH_WORKER = [...STORAGE, 'Service Worker'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;

/** In the page: when each selector first matches, and when the bench's press came. */
const PROBE = `(() => {
  const seen = (window.__benchSeen = {});
  const watch = { daily: ${JSON.stringify(DAILY)}, offline: ${JSON.stringify(CONTINUE_OFFLINE)} };
  new MutationObserver(() => {
    for (const [name, sel] of Object.entries(watch)) {
      if (seen[name] === undefined && document.querySelector(sel)) seen[name] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => { seen.press ??= performance.now(); }, true);
})();`;

interface Start {
  daily: number;
  /** With no network: when "Continue offline" showed, and when the bench pressed it. */
  offline?: number;
  press?: number;
}

async function open(profile: string, executablePath: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    args: BROWSER_ARGS,
    viewport: { width: 390, height: 844 },
  });
}

/** Signs in once through the app in a new profile and waits for the worker to hold its files. */
async function preparedProfile(executablePath: string, url: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-shell-'));
  const context = await open(dir, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByTestId('login.email').fill(DEMO_EMAIL);
    await page.getByTestId('login.password').fill(PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.locator(DAILY).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', {
      timeout: 60_000,
    });
  } finally {
    await context.close();
  }
  return dir;
}

async function readStart(page: Page, until: 'daily'): Promise<Start> {
  await page.waitForFunction(
    (name) => (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen[name],
    until,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __benchSeen: Start }).__benchSeen);
}

/** One start on a copy of the profile's `parts`; `offline` with no network at all. */
async function start(
  profile: string,
  executablePath: string,
  url: string,
  { offline = false, parts = WITH_WORKER } = {},
): Promise<Start> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-shell-run-'));
  for (const part of parts) {
    const from = path.join(profile, 'Default', part);
    if (existsSync(from)) cpSync(from, path.join(dir, 'Default', part), { recursive: true });
  }
  const context = await open(dir, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    if (offline) await context.setOffline(true);
    await page.addInitScript(PROBE);
    await page.goto(url);
    if (offline) await page.locator(CONTINUE_OFFLINE).click();
    return await readStart(page, 'daily');
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The worker's own size, and the files it keeps: as they are and as the server sends them. */
function weights(dir: string) {
  const worker = readFileSync(path.join(dir, WORKER_FILE));
  const urls = [...worker.toString('utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  let raw = 0;
  let served = 0;
  for (const url of urls) {
    const file = path.join(dir, url);
    const size = statSync(file).size;
    raw += size;
    served += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : size;
  }
  return { worker: { raw: worker.length, gzip: gzipSync(worker).length }, urls, raw, served };
}

async function main(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p): p is string => !!p && existsSync(p),
  );
  if (!executablePath) {
    throw new Error("No Chromium found (set CHROMIUM_PATH or install Debian's chromium).");
  }
  const appDir = path.join(OUT, 'app');
  const work = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-shell-data-'));
  const envFile = path.join(work, '.env');
  // No ROOT_API: the page's own server, as the demo builds it.
  writeEnvFile(envFile, {
    GOOGLE_MAPS_API_KEY_ANDROID: '',
    GOOGLE_MAPS_API_KEY: '',
    GEOCODING_ROOT: '/',
  });
  console.log('Building the app ...');
  await exportWeb({ envFile, outDir: appDir, quiet: true });
  const server = await startServer({
    port: 0,
    db: path.join(work, 'bench.sqlite'),
    seed: true,
    demoPassword: PASSWORD,
    staticDir: appDir,
    startAt: SERVER_NOW,
    log: () => {},
  });
  let profile: string | null = null;
  try {
    const url = `${server.url}/`;
    profile = await preparedProfile(executablePath, url);
    const kinds = [{}, { parts: STORAGE }, { offline: true }];
    const runs: Start[][] = kinds.map(() => []);
    // One of each to warm the machine, then the timed ones.
    for (const kind of kinds) await start(profile, executablePath, url, kind);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, kind] of kinds.entries()) {
        runs[k]!.push(await start(profile, executablePath, url, kind));
      }
    }
    const [online = [], noWorker = [], offline = []] = runs;
    const series = (xs: number[]) =>
      `${ms(median(xs))}   runs: ${xs.map((x) => x.toFixed(0)).join(' ')}`;
    console.log(
      `\nReturning employee with the worker in charge, ${CPU_THROTTLE}x CPU, median of ${RUNS}:`,
    );
    console.log(`  online, to Daily Attendance:          ${series(online.map((s) => s.daily))}`);
    console.log(`  online, no worker installed:          ${series(noWorker.map((s) => s.daily))}`);
    console.log(
      `  no network, to "Continue offline":    ${series(offline.map((s) => s.offline ?? NaN))}`,
    );
    console.log(`  no network, to Daily Attendance:      ${series(offline.map((s) => s.daily))}`);
    console.log(
      `  of which from the press to the screen: ${series(offline.map((s) => s.daily - (s.press ?? NaN)))}`,
    );
    const w = weights(appDir);
    console.log(
      `\nThe worker: ${kb(w.worker.raw)} (${kb(w.worker.gzip)} gzipped); it keeps ${w.urls.length} ` +
        `files of ${kb(w.raw)} (${kb(w.served)} as the server sends them).`,
    );
  } finally {
    await server.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
