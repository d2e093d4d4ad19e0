// How long the attendance report takes to draw 62 days in Chromium at 4x CPU throttling, against
// the web build and the reference server on loopback:
//  - first draw: a fresh browser context signs in, opens the report (one day), then picks a
//    62-day range; the rows of that range are drawn for the first time in the page;
//  - redraw: the same range fetched again with one remark changed on the server, so the list
//    replaces 62 rows with 62 rows;
//  - for each: range reply to the frame that shows the new rows, the longest main-thread task and
//    the main-thread time from the reply until a second after that frame, and how many rows are
//    in the document then. Medians over RUNS fresh contexts (REDRAWS redraws each).
// BASELINE=<git ref> builds that commit's web app as well (from `git archive`, with this tree's
// node_modules), serves it from a second server, and alternates the two in the same run, so a
// busy machine slows both alike.
//
//   npm run bench -- report_draw   (RUNS=7, REDRAWS=3, CPU_THROTTLE=4, BASELINE=main may be set)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import {
  exportWeb,
  root,
  type ServerProcess,
  startServerProcess,
  writeEnvFile,
} from '../scripts/local-stack';

const RUNS = Number(process.env.RUNS ?? 7);
const REDRAWS = Number(process.env.REDRAWS ?? 3);
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const BASELINE = process.env.BASELINE;
const PASSWORD = 'bench-password';
const DEMO_EMAIL = 'demo@zelvo.test';
const DAYS = 62;
const DAY_MS = 86_400_000;
/** Work that follows the frame (rows drawn in later batches) still counts for this long. */
const TAIL_MS = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const officeDay = (offset: number) =>
  new Date(Date.now() + 4 * 3_600_000 + offset * DAY_MS).toISOString().slice(0, 10);

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`POST ${url} answered ${res.status}`);
  return res;
}

/** The day a remark changes on: yesterday, the second row, on screen whatever the list does. */
const MARKED_DAY = officeDay(-1);
const remark = (i: number) => `Bench ${i}`;

/** Punches on every third of the last 30 days (older ones are refused), so rows differ. */
async function seed(url: string): Promise<void> {
  const login = await post(`${url}/api/login`, { email: DEMO_EMAIL, password: PASSWORD });
  const { token } = (await login.json()) as { token: string };
  for (let offset = -30; offset < -1; offset += 3) {
    const date = officeDay(offset);
    await post(`${url}/api/punch_in`, { ...place, date, clock_in: '08:10' }, token);
    await post(`${url}/api/punch_out`, { ...place, date, clock_out: '17:25' }, token);
  }
  // The seed's holidays go, so the range holds the same rows whatever day it is.
  await fetch(`${url}/__test/holidays`, { method: 'DELETE' });
}
const place = { lat: '25.095', lng: '55.158', address: 'Zelvo House' };

declare global {
  interface Window {
    __draw?: { want: string | null; drawnAt: number | null; resolve?: () => void };
  }
}

/** Notes when a remark cell holding the wanted text has been painted, and marks it in the trace. */
function installProbe(): void {
  const state: { want: string | null; drawnAt: number | null; resolve?: () => void } = {
    want: null,
    drawnAt: null,
  };
  window.__draw = state;
  new MutationObserver(() => {
    if (state.want === null || state.drawnAt !== null) return;
    const cells = document.querySelectorAll('[data-testid="report.row.remark"]');
    if (!Array.from(cells).some((c) => c.textContent === state.want)) return;
    state.drawnAt = -1;
    // The frame after the one the rows went into is the one that shows them.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        state.drawnAt = performance.now();
        console.timeStamp('report-drawn');
        state.resolve?.();
      }),
    );
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { message?: string } };
}

interface Draw {
  /** Range reply to the frame that shows the new rows. */
  drawn: number;
  longestTask: number;
  busy: number;
  rowsInDocument: number;
}

/** Fetches the 62-day range (again) and measures its drawing, once `want` is in a remark cell. */
async function measure(page: Page, cdp: CDPSession, want: string): Promise<Draw> {
  await page.evaluate((text) => {
    performance.clearResourceTimings();
    window.__draw!.drawnAt = null;
    window.__draw!.want = text;
  }, want);
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline',
    transferMode: 'ReportEvents',
  });
  try {
    await page.getByTestId('report.from').click();
    await page.getByTestId('date_picker.input').fill(officeDay(-(DAYS - 1)));
    // The page says when it has drawn, so nothing polls it while it draws.
    const drawn = page.evaluate(
      () => new Promise<void>((resolve) => (window.__draw!.resolve = resolve)),
    );
    await page.getByTestId('date_picker.ok').click();
    await drawn;
    await page.waitForTimeout(TAIL_MS);
  } finally {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const page_ = await page.evaluate(() => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/attendance_report')) as PerformanceResourceTiming[];
    return {
      reply: replies[replies.length - 1]?.responseEnd ?? NaN,
      drawnAt: window.__draw!.drawnAt!,
      rows: document.querySelectorAll('[data-testid="report.row"]').length,
    };
  });
  const mark = events.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'report-drawn',
  );
  if (!mark || Number.isNaN(page_.reply)) throw new Error('the trace lacks the drawn mark');
  // Trace time (µs) of a page time (ms), through the mark both clocks saw.
  const traceTs = (pageMs: number) => mark.ts + (pageMs - page_.drawnAt) * 1000;
  const from = traceTs(page_.reply);
  const until = mark.ts + TAIL_MS * 1000;
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.dur !== undefined &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    )
    // The tap's own task may still be running when the reply arrives: only later ones are the
    // reply's and the drawing's.
    .filter((e) => e.ts >= from && e.ts < until)
    .map((e) => [e.ts, Math.min(e.ts + e.dur!, until)] as const);
  return {
    drawn: page_.drawnAt - page_.reply,
    longestTask: Math.max(0, ...tasks.map(([a, b]) => b - a)) / 1000,
    busy: mergedLength(tasks) / 1000,
    rowsInDocument: page_.rows,
  };
}

function mergedLength(spans: readonly (readonly [number, number])[]): number {
  const sorted = [...spans].sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

async function oneRun(browser: Browser, url: string): Promise<{ first: Draw; redraws: Draw[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbe);
    const cdp = await context.newCDPSession(page);
    await post(`${url}/__test/holidays`, { date: MARKED_DAY, name: remark(0) });
    await page.goto(url);
    await page.getByTestId('login.email').fill(DEMO_EMAIL);
    await page.getByTestId('login.password').fill(PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('daily.report').click({ timeout: 30_000 });
    await page.getByTestId('report.row').first().waitFor();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const first = await measure(page, cdp, remark(0));
    const redraws: Draw[] = [];
    for (let i = 1; i <= REDRAWS; i++) {
      await post(`${url}/__test/holidays`, { date: MARKED_DAY, name: remark(i) });
      redraws.push(await measure(page, cdp, remark(i)));
    }
    return { first, redraws };
  } finally {
    await context.close();
  }
}

function print(name: string, draws: Draw[]): void {
  const f = (pick: (d: Draw) => number) => median(draws.map(pick)).toFixed(0);
  const range = (pick: (d: Draw) => number) =>
    `${Math.min(...draws.map(pick)).toFixed(0)}–${Math.max(...draws.map(pick)).toFixed(0)}`;
  console.log(
    `${name.padEnd(11)} reply to rows shown ${f((d) => d.drawn)} ms (${range((d) => d.drawn)}), ` +
      `longest task ${f((d) => d.longestTask)} ms (${range((d) => d.longestTask)}), ` +
      `main thread busy ${f((d) => d.busy)} ms, ` +
      `rows in the document ${f((d) => d.rowsInDocument)} (n=${draws.length})`,
  );
}

interface Target {
  name: string;
  server: ServerProcess;
  firsts: Draw[];
  redraws: Draw[];
}

/** A reference server in test mode, serving `webDir`, with the demo employee's punches. */
async function startServer(webDir: string): Promise<ServerProcess> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('ZELVO_')),
  );
  const server = await startServerProcess({
    args: ['--test-mode', '--seed', '--db', ':memory:', '--port', '0', '--static', webDir],
    env: { ...env, ZELVO_DEMO_PASSWORD: PASSWORD },
  });
  await seed(server.url);
  return server;
}

function writeEnv(dir: string, server: ServerProcess): string {
  const envFile = path.join(dir, '.env');
  writeEnvFile(envFile, {
    ROOT_API: server.url,
    GOOGLE_MAPS_API_KEY_ANDROID: '',
    GOOGLE_MAPS_API_KEY: '',
  });
  return envFile;
}

/** Builds the web app of commit `ref` into `outDir`, from its files and this tree's packages. */
async function exportBaseline(ref: string, envFile: string, outDir: string): Promise<void> {
  const src = mkdtempSync(path.join(tmpdir(), 'zelvo-report-draw-base-'));
  try {
    const tar = execFileSync('git', ['archive', '--format=tar', ref], {
      cwd: root,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', src], { input: tar });
    symlinkSync(path.join(root, 'node_modules'), path.join(src, 'node_modules'), 'dir');
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        path.join(src, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
        {
          cwd: src,
          env: { ...process.env, ZELVO_ENV_FILE: envFile, EXPO_NO_TELEMETRY: '1' },
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`the build of ${ref} failed (${code})`)),
      );
    });
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p): p is string => !!p && existsSync(p),
  );
  if (!executablePath) {
    console.log('Chromium not found (CHROMIUM_PATH or /usr/bin/chromium): nothing to measure.');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-report-draw-'));
  const targets: Target[] = [];
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const webDir = path.join(root, 'dist', 'bench-report-draw');
    mkdirSync(webDir, { recursive: true });
    const server = await startServer(webDir);
    targets.push({ name: 'this tree', server, firsts: [], redraws: [] });
    await exportWeb({ envFile: writeEnv(dir, server), outDir: webDir, quiet: true });
    if (BASELINE) {
      const baseDir = path.join(root, 'dist', 'bench-report-draw-baseline');
      mkdirSync(baseDir, { recursive: true });
      const baseServer = await startServer(baseDir);
      targets.unshift({ name: BASELINE, server: baseServer, firsts: [], redraws: [] });
      const envDir = mkdtempSync(path.join(dir, 'baseline-'));
      await exportBaseline(BASELINE, writeEnv(envDir, baseServer), baseDir);
    }
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, so that drift in the machine's speed hits both alike.
      const order = i % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const run = await oneRun(browser, target.server.url);
        target.firsts.push(run.first);
        target.redraws.push(...run.redraws);
      }
    }
    console.log(`Report of ${DAYS} days, Chromium at ${CPU_THROTTLE}x CPU throttling, 390x844:`);
    for (const target of targets) {
      if (targets.length > 1) console.log(`${target.name}:`);
      print('first draw', target.firsts);
      print('redraw', target.redraws);
    }
  } finally {
    await browser.close();
    for (const target of targets) await target.server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
