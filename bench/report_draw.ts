// How long the attendance report takes to draw 62 days in Chromium at 4x CPU throttling, against
// the web build and the reference server on loopback:
//  - first draw: a fresh browser context signs in, opens the report (one day), then picks a
//    62-day range; the rows of that range are drawn for the first time in the page;
//  - redraw: the same range fetched again with one remark changed on the server, so the list
//    replaces 62 rows with 62 rows;
//  - for each: range reply to the frame that shows the new rows, the longest main-thread task and
//    the main-thread time from the reply until a second after that frame, and how many rows are
//    in the document then. Medians over RUNS fresh contexts (REDRAWS redraws each).
//
//   npm run bench -- report_draw   (RUNS=7, REDRAWS=3, CPU_THROTTLE=4 may be set)
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { exportWeb, root, startServerProcess, writeEnvFile } from '../scripts/local-stack';

const RUNS = Number(process.env.RUNS ?? 7);
const REDRAWS = Number(process.env.REDRAWS ?? 3);
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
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
}
const place = { lat: '25.095', lng: '55.158', address: 'Zelvo House' };

declare global {
  interface Window {
    __draw?: { want: string | null; drawnAt: number | null };
  }
}

/** Notes when a remark cell holding the wanted text has been painted, and marks it in the trace. */
function installProbe(): void {
  const state: { want: string | null; drawnAt: number | null } = { want: null, drawnAt: null };
  window.__draw = state;
  new MutationObserver(() => {
    if (state.want === null || state.drawnAt !== null) return;
    const cells = document.querySelectorAll('[data-testid="report.row.remark"]');
    if (![...cells].some((c) => c.textContent === state.want)) return;
    state.drawnAt = -1;
    // The frame after the one the rows went into is the one that shows them.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        state.drawnAt = performance.now();
        console.timeStamp('report-drawn');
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
    await page.getByTestId('date_picker.ok').click();
    await page.waitForFunction(() => (window.__draw?.drawnAt ?? -1) > 0, null, {
      timeout: 60_000,
    });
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
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + e.dur!, until)] as const)
    .filter(([a, b]) => b > a);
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

async function main(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p): p is string => !!p && existsSync(p),
  );
  if (!executablePath) {
    console.log('Chromium not found (CHROMIUM_PATH or /usr/bin/chromium): nothing to measure.');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-report-draw-'));
  const webDir = path.join(root, 'dist', 'bench-report-draw');
  mkdirSync(webDir, { recursive: true });
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('ZELVO_')),
  );
  const server = await startServerProcess({
    args: ['--test-mode', '--seed', '--db', ':memory:', '--port', '0', '--static', webDir],
    env: { ...env, ZELVO_DEMO_PASSWORD: PASSWORD },
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await seed(server.url);
    const envFile = path.join(dir, '.env');
    writeEnvFile(envFile, {
      ROOT_API: server.url,
      GOOGLE_MAPS_API_KEY_ANDROID: '',
      GOOGLE_MAPS_API_KEY: '',
    });
    await exportWeb({ envFile, outDir: webDir, quiet: true });
    const firsts: Draw[] = [];
    const redraws: Draw[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await oneRun(browser, server.url);
      firsts.push(run.first);
      redraws.push(...run.redraws);
    }
    console.log(`Report of ${DAYS} days, Chromium at ${CPU_THROTTLE}x CPU throttling, 390x844:`);
    print('first draw', firsts);
    print('redraw', redraws);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
