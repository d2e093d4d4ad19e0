// Cold starts of the web build against a blank Expo app built on the same machine from the same
// node_modules (a minimal entry that shows one text), in the same run:
//  - the app is served by the reference server (its API and, from the same origin, the build), the
//    blank app by the same static file handler; both exports carry the compressed copies the
//    handler sends (scripts/precompress.js), so each goes over the wire as the app does;
//  - Chromium runs with 4x CPU throttling, a fresh profile per run (nothing cached), and the apps
//    alternate so that drift in the machine's speed hits them alike;
//  - the time is taken in the page: from navigation start to the first frame the browser makes
//    after the first screen's element is in the document (a task posted from the frame's
//    animation callback runs once that frame is made), median of RUNS runs each. The time of the
//    insertion itself is printed beside it: what the app does after it, before the frame, counts.
// The cases (CASES=key,key picks some; all by default):
//  returning            a profile holding a stored session (made once by signing in through the
//                       app), to Daily Attendance showing today's times, over loopback
//  returning-slow       the same over the slow network: 1.6 Mbps down, 150 ms round trip (CDP
//                       network emulation, cache disabled)
//  slow                 sign-in over the slow network
//  loopback             sign-in over loopback, with the app's own start-up marks and where the
//                       time goes
//  ar-slow              sign-in over the slow network in a browser whose first language is Arabic
//  ar-returning         the returning start of an employee who chose Arabic, over loopback
//  ar-returning-slow    the same over the slow network
// and what the page loads: the JS before its first import() (gzipped, against the budget the size
// stage of `npm test` enforces, scripts/web_budget.js), and the bytes on the wire until the sign-in
// screen is drawn with its fonts and images.
//
//   npm run bench -- web_startup   (RUNS=9, CPU_THROTTLE=4, CASES=... and BY_MODULE=1 may be set)
//
// Taking a start apart: ALL_MARKS=1 cuts the traced starts at every User Timing mark named
// "zelvo:…" (add `performance.mark('zelvo:x')` calls to the app for a finer cut), and TASKS=1
// lists every main-thread task of 2 ms or more with the marks between them, what ran in each and how
// long the compiler worked in it.
//
// BASELINE=<dir> also builds another checkout of the app (an earlier commit, with its own
// node_modules), serves it from a second reference server and runs its starts in every case in the
// same alternation, so that a change is measured against what it changes on a busy machine.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from '@playwright/test';

import { exportWeb, root, writeEnvFile } from '../scripts/local-stack';
import { precompressDir } from '../scripts/precompress';
import { WEB_BUDGET_KB } from '../scripts/web_budget';
import {
  kb,
  moduleAtLine,
  type ModuleLayout,
  moduleLayout,
  packageOf,
  type SourceMap,
  totals,
  webJsReport,
} from '../scripts/web_size';
import { StaticFiles } from '../server/http/static_files';
import { DEMO_EMAIL } from '../server/seed';
import { type RunningServer, startServer } from '../server/server';
import { exportBlankApp } from './support/blank_expo_app';

const RUNS = Number(process.env.RUNS ?? 9);
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
/** The cases, in the order they run; the goals are ratios to the blank app. */
const CASE_TABLE: {
  key: string;
  title: string;
  short: string;
  returning: boolean;
  slow: boolean;
  locale?: string;
  goal: number | null;
}[] = [
  {
    key: 'returning',
    title: 'Returning employee (stored session), to Daily Attendance, loopback',
    short: 'returning, loopback',
    returning: true,
    slow: false,
    goal: 1.3,
  },
  {
    key: 'returning-slow',
    title: 'Returning employee, to Daily Attendance, slow network (1.6 Mbps, 150 ms, no cache)',
    short: 'returning, slow',
    returning: true,
    slow: true,
    goal: 1.5,
  },
  {
    key: 'slow',
    title: 'Sign-in over a slow network (1.6 Mbps down, 150 ms round trip, cache disabled)',
    short: 'sign-in, slow',
    returning: false,
    slow: true,
    goal: 1.5,
  },
  {
    key: 'loopback',
    title: 'Sign-in over loopback',
    short: 'sign-in, loopback',
    returning: false,
    slow: false,
    goal: null,
  },
  {
    key: 'ar-slow',
    title: 'Sign-in in Arabic (browser language ar-AE), slow network',
    short: 'Arabic sign-in, slow',
    returning: false,
    slow: true,
    locale: 'ar-AE',
    goal: 1.4,
  },
  {
    key: 'ar-returning',
    title: 'Returning employee in Arabic, to Daily Attendance, loopback',
    short: 'Arabic returning, loop',
    returning: true,
    slow: false,
    locale: 'ar-AE',
    goal: 1.4,
  },
  {
    key: 'ar-returning-slow',
    title: 'Returning employee in Arabic, to Daily Attendance, slow network',
    short: 'Arabic returning, slow',
    returning: true,
    slow: true,
    locale: 'ar-AE',
    goal: 1.6,
  },
];
const CASES = new Set(process.env.CASES?.split(',') ?? CASE_TABLE.map((c) => c.key));
const DIAGNOSIS_RUNS = 3;
/** BY_MODULE=1 names the sampled script time by module instead of by package. */
const BY_MODULE = process.env.BY_MODULE === '1';
/** Another checkout to compare the returning employee's start with (see above). */
const BASELINE = process.env.BASELINE ? path.resolve(process.env.BASELINE) : null;
const OUT = path.join(root, 'dist', 'bench-web-startup');
const APP_READY = '[data-testid="login.email"]';
const DAILY_READY = '[data-testid="daily.first_in"]';
const BLANK_READY = '[data-testid="blank.text"]';
const PASSWORD = 'bench-password';
/** The slow network: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function buildApp(outDir: string, rootApi: string, checkout?: string): Promise<void> {
  const envDir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-env-'));
  try {
    const envFile = path.join(envDir, '.env');
    writeEnvFile(envFile, {
      ROOT_API: rootApi,
      GOOGLE_MAPS_API_KEY_ANDROID: '',
      GOOGLE_MAPS_API_KEY: '',
    });
    await exportWeb({ envFile, outDir, quiet: true, sourceMaps: true, checkout });
  } finally {
    rmSync(envDir, { recursive: true, force: true });
  }
}

function serve(dir: string, port = 0): Promise<{ server: Server; url: string }> {
  const files = new StaticFiles(dir);
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    files.serve(req, res, urlPath).then(
      (served) => {
        if (!served) res.writeHead(404).end();
      },
      () => res.destroy(),
    );
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${bound}/` });
    });
  });
}

/**
 * Records, in the page, when `selector` first matches (no polling from outside) and when the next
 * frame after that has been made, and settles `window.__benchReadyAt` with both times. The frame:
 * a message posted from the animation callback of the frame that follows the insertion is handled
 * once that frame's work on the main thread (style, layout, paint) is done.
 */
function readyProbe(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    let settle;
    window.__benchReadyAt = new Promise((resolve) => { settle = resolve; });
    const check = () => {
      if (window.__benchInserted === undefined && document.querySelector(sel)) {
        const inserted = performance.now();
        window.__benchInserted = inserted;
        console.timeStamp('bench-inserted');
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const frame = performance.now();
            console.timeStamp('bench-ready');
            settle({ inserted, frame });
          };
          channel.port2.postMessage(0);
        });
        return true;
      }
      return false;
    };
    new MutationObserver((_, obs) => { if (check()) obs.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  })();`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string; message?: string; documentLoaderURL?: string } };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string; lineNumber: number; functionName: string } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** One stretch of a start-up, between two of its marks. */
interface Phase {
  name: string;
  wall: number;
  /** Main-thread tasks running. */
  busy: number;
  /** Sampled script time by package (or module, with BY_MODULE=1). */
  byPackage: Map<string, number>;
}

/** Where one start-up went, in milliseconds. */
interface Diagnosis {
  ready: number;
  phases: Phase[];
}

const VIEWPORT = { width: 390, height: 844 };

/** Where a cold start runs: a fresh context of one browser, or a fresh browser on a profile. */
type Opener = () => Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }>;

function freshContext(browser: Browser, locale?: string): Opener {
  return async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, locale });
    return { context, page: await context.newPage(), close: () => context.close() };
  };
}

/**
 * A browser on a copy of `profile` that keeps only its site data (local storage and IndexedDB,
 * where the app keeps its session): no HTTP cache, no compiled code.
 */
function profileCopy(executablePath: string, profile: string, locale?: string): Opener {
  return async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-profile-'));
    for (const part of ['Local Storage', 'IndexedDB']) {
      const from = path.join(profile, 'Default', part);
      if (existsSync(from)) cpSync(from, path.join(dir, 'Default', part), { recursive: true });
    }
    const context = await chromium.launchPersistentContext(dir, {
      executablePath,
      args: CHROMIUM_ARGS,
      viewport: VIEWPORT,
      locale,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    return {
      context,
      page,
      close: async () => {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  };
}

async function openPage(open: Opener, selector: string, slow: boolean) {
  const { context, page, close } = await open();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  await page.addInitScript(readyProbe(selector));
  return { page, cdp, close };
}

/**
 * Waits for the probe's time through the protocol itself. Playwright's own waiting (waitForFunction)
 * first installs its injected script in the page, tens of milliseconds of the page's main thread
 * at 4x throttling, which would land in the middle of a start-up still running.
 */
async function waitReady(cdp: CDPSession): Promise<{ inserted: number; frame: number }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The first screen did not come.')), 120_000);
  });
  try {
    const reply = (await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: 'window.__benchReadyAt',
        awaitPromise: true,
        returnByValue: true,
      }),
      timeout,
    ])) as { result: { value?: { inserted?: unknown; frame?: unknown } } };
    const { inserted, frame } = reply.result.value ?? {};
    if (typeof inserted !== 'number' || typeof frame !== 'number') {
      throw new Error('The ready probe did not answer.');
    }
    return { inserted, frame };
  } finally {
    clearTimeout(timer);
  }
}

/** One fetched file, from the page's resource timing. */
interface Fetched {
  path: string;
  /** Body bytes as they came over the wire (compressed, where they were). */
  wire: number;
  decoded: number;
  start: number;
  end: number;
}

/** One cold start: nothing cached; navigation start to the first screen. */
interface ColdStart {
  /** The first frame made after the first screen's element was inserted. */
  ready: number;
  /** When that element was inserted. */
  inserted: number;
  /** End of the download of the first script index.html loads. */
  scriptsLoaded: number;
  /** The app's start-up marks (milestone to time), when it sets them. */
  marks: Record<string, number>;
  /** Everything fetched until the first screen was there (and, with `settle`, drawn in full). */
  fetched: Fetched[];
}

async function coldStart(
  open: Opener,
  url: string,
  selector: string,
  { slow = false, settle = false } = {},
): Promise<ColdStart> {
  const { page, cdp, close } = await openPage(open, selector, slow);
  try {
    await page.goto(url);
    const { inserted, frame: ready } = await waitReady(cdp);
    if (settle) {
      // Until the first screen's fonts and images are in and the network has gone quiet.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForLoadState('networkidle');
    }
    const { scriptsLoaded, marks, fetched } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = entries.filter((e) => e.initiatorType === 'script').map((e) => e.responseEnd);
      const marks: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark')) {
        if (m.name.startsWith('zelvo:')) marks[m.name.slice(6)] ??= m.startTime;
      }
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const fetched = [nav, ...entries].map((e) => ({
        path: new URL(e.name).pathname,
        wire: e.encodedBodySize,
        decoded: e.decodedBodySize,
        start: e.startTime,
        end: e.responseEnd,
      }));
      // Scripts fetched after the first screen (later chunks) are not part of the start.
      return { scriptsLoaded: Math.min(...scripts), marks, fetched };
    });
    return { ready, inserted, scriptsLoaded, marks, fetched };
  } finally {
    await close();
  }
}

/** Runs the starts in turn, `RUNS` times each after one start each to warm the machine. */
async function alternate(...starts: (() => Promise<ColdStart>)[]): Promise<ColdStart[][]> {
  for (const start of starts) await start();
  const series = starts.map(() => [] as ColdStart[]);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, start] of starts.entries()) series[k]!.push(await start());
  }
  return series;
}

function printSeries(label: string, runs: ColdStart[]) {
  console.log(
    `  ${label.padEnd(18)} ${ms(median(runs.map((r) => r.ready))).padStart(8)} ` +
      `(inserted at ${ms(median(runs.map((r) => r.inserted)))})   runs: ` +
      runs.map((r) => r.ready.toFixed(0)).join(' '),
  );
}

/** Splits the app's cold starts at its start-up marks. */
function printPhases(runs: ColdStart[]) {
  const at = (r: ColdStart, m: string) => r.marks[m] ?? NaN;
  const phase = (f: (r: ColdStart) => number) => ms(median(runs.map(f)));
  console.log(
    `  app:   downloading the scripts ${phase((r) => r.scriptsLoaded)}, ` +
      `evaluating them ${phase((r) => at(r, 'main') - r.scriptsLoaded)}, ` +
      `start-up work ${phase((r) => at(r, 'startup') - at(r, 'main'))}, ` +
      `first render of the root and sign-in ` +
      `${phase((r) => at(r, 'first-render') - at(r, 'startup'))}`,
  );
}

/** A cold start under the tracer and the sampling profiler, taken apart. */
async function diagnose(
  open: Opener,
  url: string,
  selector: string,
  layouts: Map<string, ModuleLayout>,
): Promise<Diagnosis> {
  const { page, cdp, close } = await openPage(open, selector, false);
  try {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      // v8 and v8.compile: the compiler's own events, which TASKS=1 sums per task.
      categories:
        'toplevel,devtools.timeline,blink.user_timing,v8.execute,v8,disabled-by-default-v8.compile' +
        (process.env.TASK_EVENTS === '1' ? ',blink,fonts,loading,disabled-by-default-devtools.timeline' : ''),
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    const { frame: ready } = await waitReady(cdp);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    return analyse(events, profile, url, ready, layouts);
  } finally {
    await close();
  }
}

function analyse(
  events: TraceEvent[],
  profile: CpuProfile,
  url: string,
  readyMs: number,
  layouts: Map<string, ModuleLayout>,
): Diagnosis {
  const navStart = events
    .filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url)
    .sort((a, b) => a.ts - b.ts)[0];
  const stamp = (message: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const readyMark = stamp('bench-ready');
  const insertedMark = stamp('bench-inserted');
  if (!navStart || !readyMark || !insertedMark) {
    throw new Error('The trace lacks the navigation start or the ready mark.');
  }
  const markAt = (name: string) => events.find((e) => e.name === `zelvo:${name}`)?.ts;
  // The app's own marks cut the start into stretches; the blank app has none.
  const cuts: [string, number][] = [['navigation start', navStart.ts]];
  const main = markAt('main');
  const startup = markAt('startup');
  const firstRender = markAt('first-render');
  if (main !== undefined && startup !== undefined) {
    cuts.push(['download and evaluation of the scripts', main]);
    cuts.push(['start-up work', startup]);
    // On the returning employee's start the first screen is the splash; the ready one follows
    // (trace times are in microseconds).
    if (firstRender !== undefined && firstRender < insertedMark.ts - 50_000) {
      cuts.push(['first render of the root and the splash', firstRender]);
      cuts.push(['splash refresh and Daily Attendance', insertedMark.ts]);
    } else {
      cuts.push(['first render of the root and the first screen', insertedMark.ts]);
    }
  } else {
    cuts.push(['to the first screen', insertedMark.ts]);
  }
  cuts.push(['from its insertion to the next frame', readyMark.ts]);

  if (process.env.ALL_MARKS === '1') {
    cuts.length = 1;
    const marks = events
      .filter((e) => e.name.startsWith('zelvo:') && e.ts > navStart.ts)
      .sort((x, y) => x.ts - y.ts);
    const seen = new Set<string>();
    for (const m of marks) {
      if (seen.has(m.name)) continue;
      seen.add(m.name);
      cuts.push([`to ${m.name.slice(6)}`, m.ts]);
    }
    cuts.push(['to ready', readyMark.ts]);
  }
  const thread = { pid: readyMark.pid, tid: readyMark.tid };
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.dur !== undefined &&
      e.pid === thread.pid &&
      e.tid === thread.tid &&
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
  );
  const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const phases: Phase[] = [];
  for (let i = 1; i < cuts.length; i++) {
    const from = cuts[i - 1]![1];
    const until = Math.max(from, cuts[i]![1]);
    const busy = mergedLength(
      tasks.map((e) => [Math.max(e.ts, from), Math.min(e.ts + e.dur!, until)] as const),
    );
    const byPackage = new Map<string, number>();
    let t = profile.startTime;
    for (let k = 0; k < profile.samples.length; k++) {
      t += profile.timeDeltas[k] ?? 0;
      if (t < from || t > until) continue;
      const frame = nodes.get(profile.samples[k]!);
      const key = frame ? packageOfFrame(frame, layouts) : null;
      if (key === null) continue;
      const dt = (profile.timeDeltas[k + 1] ?? 0) / 1000;
      byPackage.set(key, (byPackage.get(key) ?? 0) + dt);
    }
    phases.push({ name: cuts[i]![0], wall: (until - from) / 1000, busy: busy / 1000, byPackage });
  }
  if (process.env.TASKS === '1')
    printTasks(events, tasks, profile, navStart.ts, readyMark.ts, layouts);
  return { ready: readyMs, phases };
}

/** Every main-thread task of 2 ms or more until the ready mark, with what ran in it. */
function printTasks(
  events: TraceEvent[],
  tasks: TraceEvent[],
  profile: CpuProfile,
  from: number,
  until: number,
  layouts: Map<string, ModuleLayout>,
) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const marks = events
    .filter((e) => e.name.startsWith('zelvo:') && e.ts >= from && e.ts <= until)
    .map((e) => ({ at: e.ts, text: `mark ${e.name.slice(6)}` }));
  const lines: { at: number; text: string }[] = [...marks];
  for (const task of tasks) {
    if (task.ts + task.dur! < from || task.ts > until || task.dur! < 2000) continue;
    const byKey = new Map<string, number>();
    let t = profile.startTime;
    for (let k = 0; k < profile.samples.length; k++) {
      t += profile.timeDeltas[k] ?? 0;
      if (t < task.ts || t > task.ts + task.dur!) continue;
      const frame = nodes.get(profile.samples[k]!);
      if (!frame) continue;
      let key = packageOfFrame(frame, layouts) ?? frame.functionName;
      if (frame.functionName) key += `:${frame.functionName}`;
      byKey.set(key, (byKey.get(key) ?? 0) + (profile.timeDeltas[k + 1] ?? 0) / 1000);
    }
    const top = [...byKey]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TASK_TOP ?? 6))
      .map(([key, ms]) => `${key.replace(/^\/node_modules\//, '')} ${ms.toFixed(1)}`)
      .join(', ');
    lines.push({
      at: task.ts,
      text: `task ${(task.dur! / 1000).toFixed(1)} ms: ${top}${compileIn(events, task)}${eventsIn(events, task)}`,
    });
  }
  lines.sort((a, b) => a.at - b.at);
  console.log('  tasks:');
  for (const l of lines)
    console.log(`    ${((l.at - from) / 1000).toFixed(0).padStart(5)} ${l.text}`);
}

/**
 * The compiler's time on the main thread within a task: functions compiled when first called
 * (lazy), scripts the browser compiled while streaming them and now finishes (streamed), scripts
 * compiled whole on the main thread, and code cache written. The browser's rendering work in the
 * task is named after it.
 */
const COMPILE_EVENTS = [
  ['V8.CompileCode', 'lazy'],
  ['V8.CompileStreamedScript', 'streamed'],
  ['V8.CompileScript', 'script'],
  ['V8.CompileSerialize', 'code cache'],
] as const;

/**
 * With TASK_EVENTS=1, every trace event within a task of 20 ms or more, summed by name, longest
 * first: what the browser itself did there, beyond the script and the rendering named above.
 */
function eventsIn(events: TraceEvent[], task: TraceEvent): string {
  if (process.env.TASK_EVENTS !== '1' || task.dur! < 20_000) return '';
  const end = task.ts + task.dur!;
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e === task || e.ph !== 'X' || e.dur === undefined || e.pid !== task.pid) continue;
    if (e.tid !== task.tid || e.ts < task.ts || e.ts > end) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
  }
  const top = [...byName]
    .filter(([, d]) => d >= 1000)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([name, d]) => `${name} ${(d / 1000).toFixed(1)}`);
  return top.length === 0 ? '' : `\n          events: ${top.join(', ')}`;
}

/** The browser's own work in a task: style, layout, painting, and reading style sheets. */
const RENDER_EVENTS = [
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'pre-paint'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
  ['ParseAuthorStyleSheet', 'style sheets'],
] as const;

function compileIn(events: TraceEvent[], task: TraceEvent): string {
  return (
    timesIn(events, task, COMPILE_EVENTS, 'compile') +
    timesIn(events, task, RENDER_EVENTS, 'rendering')
  );
}

function timesIn(
  events: TraceEvent[],
  task: TraceEvent,
  kinds: readonly (readonly [string, string])[],
  title: string,
): string {
  const end = task.ts + task.dur!;
  const parts = kinds.flatMap(([name, label]) => {
    let total = 0;
    for (const e of events) {
      if (e.name !== name || e.ph !== 'X' || e.dur === undefined) continue;
      if (e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts <= end)
        total += e.dur;
    }
    return total >= 1000 ? [`${label} ${(total / 1000).toFixed(1)}`] : [];
  });
  return parts.length === 0 ? '' : ` [${title}: ${parts.join(', ')}]`;
}

/** Names a profiler frame by the package of the module it runs in ("(idle)" and the like stay). */
function packageOfFrame(
  frame: CpuProfile['nodes'][number]['callFrame'],
  layouts: Map<string, ModuleLayout>,
): string | null {
  if (frame.functionName === '(idle)' || frame.functionName === '(program)') return null;
  if (frame.url === '') return frame.functionName === '(garbage collector)' ? '(gc)' : '(browser)';
  const layout = layouts.get(new URL(frame.url).pathname.replace(/^\//, ''));
  if (!layout) return '(other script)';
  const k = moduleAtLine(layout, frame.lineNumber);
  if (k < 0) return '(bundle)';
  return BY_MODULE ? layout.sources[k]! : packageOf(layout.sources[k]!);
}

function mergedLength(spans: readonly (readonly [number, number])[]): number {
  const sorted = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** Module layouts of every script of an export, by path as the page asks for it. */
function layoutsOf(distDir: string): Map<string, ModuleLayout> {
  const out = new Map<string, ModuleLayout>();
  const report = webJsReport(distDir);
  for (const f of [...report.initial, ...report.later]) {
    const js = path.join(distDir, f.file);
    if (!existsSync(`${js}.map`)) continue;
    const layout = moduleLayout(
      readFileSync(js, 'utf8'),
      JSON.parse(readFileSync(`${js}.map`, 'utf8')) as SourceMap,
    );
    if (layout) out.set(f.file, layout);
  }
  return out;
}

function printDiagnosis(label: string, runs: Diagnosis[]) {
  console.log(`  ${label} first screen at ${ms(median(runs.map((d) => d.ready)))}`);
  const names = runs[0]?.phases.map((p) => p.name) ?? [];
  names.forEach((name, i) => {
    const of = runs.map((d) => d.phases[i]!);
    const packages = new Map<string, number[]>();
    for (const p of of) {
      for (const [key, t] of p.byPackage) packages.set(key, [...(packages.get(key) ?? []), t]);
    }
    const top = [...packages]
      .map(([key, ts]) => {
        const all = [...ts, ...new Array<number>(of.length - ts.length).fill(0)];
        return [key, median(all)] as const;
      })
      .filter(([, t]) => t >= 1)
      .sort((a, b) => b[1] - a[1])
      .slice(0, BY_MODULE ? 25 : 10);
    console.log(
      `    ${name}: ${ms(median(of.map((p) => p.wall)))}, main thread busy ` +
        `${ms(median(of.map((p) => p.busy)))}; script time: ` +
        top.map(([key, t]) => `${key} ${ms(t)}`).join(', '),
    );
  });
}

/**
 * Signs in once through the app in a new profile, which then holds the stored session (and, with an
 * Arabic `locale`, the language the app chose from it at its first start).
 */
async function signedInProfile(
  executablePath: string,
  url: string,
  locale?: string,
): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-session-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    locale,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByTestId('login.email').fill(DEMO_EMAIL);
    await page.getByTestId('login.password').fill(PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.locator(DAILY_READY).waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
  return dir;
}

const KINDS = [
  ['initial JS', (f: string, initial: Set<string>) => initial.has(f)],
  ['later JS', (f: string) => f.endsWith('.js')],
  ['fonts', (f: string) => /\.(woff2?|ttf|otf)$/.test(f)],
  ['images', (f: string) => /\.(png|jpe?g|gif|webp|svg|ico)$/.test(f)],
  ['HTML', (f: string) => f === '/' || f.endsWith('.html')],
  ['other', () => true],
] as const;

/** The bytes one start fetched, by kind, on the wire and decoded. */
function printBytes(label: string, run: ColdStart, initialScripts: readonly string[]) {
  const initial = new Set(initialScripts.map((f) => `/${f}`));
  const byKind = new Map<string, { n: number; wire: number; decoded: number }>();
  for (const f of run.fetched) {
    const kind = KINDS.find(([, test]) => test(f.path, initial))![0];
    const k = byKind.get(kind) ?? { n: 0, wire: 0, decoded: 0 };
    byKind.set(kind, { n: k.n + 1, wire: k.wire + f.wire, decoded: k.decoded + f.decoded });
  }
  const parts = KINDS.flatMap(([kind]) => {
    const k = byKind.get(kind);
    if (!k) return [];
    const decoded = k.decoded !== k.wire ? ` (${kb(k.decoded)} decoded)` : '';
    return [`${kind} ${kb(k.wire)}${decoded} in ${k.n}`];
  });
  const total = run.fetched.reduce((n, f) => n + f.wire, 0);
  console.log(`  ${label} ${kb(total)} on the wire: ${parts.join('; ')}`);
  const fonts = run.fetched.filter((f) => /\.(woff2?|ttf|otf)$/.test(f.path));
  for (const f of fonts) {
    console.log(`    ${path.basename(f.path)}: ${kb(f.wire)}, at ${ms(f.start)}–${ms(f.end)}`);
  }
}

/** When the returning employee's start reached each of its stretches (medians). */
function printReturning(runs: ColdStart[], later: readonly { file: string }[]) {
  const phase = (f: (r: ColdStart) => number | undefined) =>
    ms(median(runs.map((r) => f(r) ?? NaN)));
  const fetchOf = (r: ColdStart, test: (p: string) => boolean) =>
    r.fetched.find((f) => test(f.path));
  const homeData = (r: ColdStart) => fetchOf(r, (p) => p === '/api/get_data');
  // Each later chunk that some of the starts fetched before their first frame.
  const chunks = later
    .map((f) => `/${f.file}`)
    .filter((p) => runs.some((r) => fetchOf(r, (q) => q === p)))
    .map((p) => {
      const name = path.basename(p).replace(/-[0-9a-f]{16,}\.js$/, '');
      const n = runs.filter((r) => fetchOf(r, (q) => q === p)).length;
      const share = n === runs.length ? '' : ` (in ${n} of ${runs.length})`;
      return `${name} ${phase((r) => fetchOf(r, (q) => q === p)?.start)}–${phase((r) => fetchOf(r, (q) => q === p)?.end)}${share}`;
    });
  console.log(
    `  app: first script in ${phase((r) => r.scriptsLoaded)}, code evaluated ${phase((r) => r.marks.main)}, ` +
      `start-up done ${phase((r) => r.marks.startup)}, splash drawn ${phase((r) => r.marks['first-render'])}; ` +
      `home data ${phase((r) => homeData(r)?.start)}–${phase((r) => homeData(r)?.end)}; ` +
      `chunks: ${chunks.join(', ') || 'none'}; ` +
      `Daily Attendance inserted at ${phase((r) => r.inserted)}, drawn at ${phase((r) => r.ready)}`,
  );
  const names = [...new Set(runs.flatMap((r) => Object.keys(r.marks)))];
  const byTime = names
    .map((name) => ({ name, at: median(runs.map((r) => r.marks[name] ?? NaN)) }))
    .sort((a, b) => a.at - b.at);
  console.log(`  marks: ${byTime.map((m) => `${m.name} ${ms(m.at)}`).join(', ')}`);
}

async function main(): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p): p is string => !!p && existsSync(p),
  );
  if (!executablePath) {
    throw new Error("No Chromium found (set CHROMIUM_PATH or install Debian's chromium).");
  }
  mkdirSync(OUT, { recursive: true });
  const appDir = path.join(OUT, 'app');
  const blankDir = path.join(OUT, 'blank');
  mkdirSync(appDir, { recursive: true });

  // The app talks to the reference server that serves it; the build needs its address first.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-db-'));
  let server: RunningServer | null = null;
  let baseServer: RunningServer | null = null;
  const baseDir = path.join(OUT, 'baseline');
  const blankHost = await serve(blankDir);
  const profiles: string[] = [];
  try {
    server = await startServer({
      port: 0,
      db: path.join(dataDir, 'bench.sqlite'),
      seed: true,
      demoPassword: PASSWORD,
      staticDir: appDir,
      log: () => {},
    });
    const appUrl = `${server.url}/`;
    console.log('Building the app and the blank Expo app ...');
    await buildApp(appDir, server.url);
    await exportBlankApp(blankDir, ['--platform', 'web', '--source-maps', '--clear']);
    if (BASELINE) {
      mkdirSync(baseDir, { recursive: true });
      baseServer = await startServer({
        port: 0,
        db: path.join(dataDir, 'baseline.sqlite'),
        seed: true,
        demoPassword: PASSWORD,
        staticDir: baseDir,
        log: () => {},
      });
      console.log(`Building the baseline from ${BASELINE} ...`);
      await buildApp(baseDir, baseServer.url, BASELINE);
    }
    await precompressDir(blankDir);
    const appSize = webJsReport(appDir);
    const blankSize = webJsReport(blankDir);
    const appLayouts = layoutsOf(appDir);
    const blankLayouts = layoutsOf(blankDir);

    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const fresh = freshContext(browser);
      const results: string[] = [];
      // One stored session per origin and language, made once and copied for every start.
      const sessions = new Map<string, string>();
      const sessionOf = async (url: string, locale?: string) => {
        const key = `${url} ${locale ?? ''}`;
        let profile = sessions.get(key);
        if (!profile) {
          profile = await signedInProfile(executablePath, url, locale);
          profiles.push(profile);
          sessions.set(key, profile);
        }
        return profileCopy(executablePath, profile, locale);
      };
      const baseUrl = baseServer ? `${baseServer.url}/` : null;
      const baseLater = baseServer ? webJsReport(baseDir).later : [];
      let loopbackApp: ColdStart[] = [];
      let loopbackBlank: ColdStart[] = [];

      for (const c of CASE_TABLE) {
        if (!CASES.has(c.key)) continue;
        const selector = c.returning ? DAILY_READY : APP_READY;
        const opener = async (url: string) =>
          c.returning ? sessionOf(url, c.locale) : freshContext(browser, c.locale);
        const app = await opener(appUrl);
        const blank = fresh;
        const base = baseUrl ? await opener(baseUrl) : null;
        const starts = [
          () => coldStart(app, appUrl, selector, { slow: c.slow }),
          () => coldStart(blank, blankHost.url, BLANK_READY, { slow: c.slow }),
        ];
        if (base && baseUrl)
          starts.push(() => coldStart(base, baseUrl, selector, { slow: c.slow }));
        const [appRuns = [], blankRuns = [], baseRuns = []] = await alternate(...starts);
        console.log(`\n${c.title}, ${CPU_THROTTLE}x CPU, median of ${RUNS}:`);
        printSeries('app:', appRuns);
        printSeries('blank Expo app:', blankRuns);
        const a = median(appRuns.map((x) => x.ready));
        const b = median(blankRuns.map((x) => x.ready));
        const goal = c.goal === null ? '' : ` (goal: at most ${c.goal}x)`;
        console.log(`  ratio: ${ratio(a, b)}${goal}`);
        if (c.returning) printReturning(appRuns, appSize.later);
        results.push(`  ${`${c.short}:`.padEnd(24)} ${ms(a)} vs ${ms(b)}: ${ratio(a, b)}${goal}`);
        if (baseRuns.length > 0) {
          printSeries('baseline:', baseRuns);
          const rb = median(baseRuns.map((x) => x.ready)) / b;
          console.log(`  baseline ratio: ${rb.toFixed(2)}x`);
          if (c.returning) printReturning(baseRuns, baseLater);
          results.push(
            `  ${'  baseline:'.padEnd(24)} ${ms(median(baseRuns.map((x) => x.ready)))}: ` +
              `${rb.toFixed(2)}x`,
          );
        }
        if (c.key === 'loopback') {
          loopbackApp = appRuns;
          loopbackBlank = blankRuns;
        }
        if (c.key === 'returning' || (c.key === 'ar-returning' && process.env.TASKS === '1')) {
          const diag: Diagnosis[] = [];
          for (let i = 0; i < DIAGNOSIS_RUNS; i++) {
            diag.push(await diagnose(app, appUrl, DAILY_READY, appLayouts));
          }
          console.log(
            `  where the time goes (${DIAGNOSIS_RUNS} traced and profiled runs, medians):`,
          );
          printDiagnosis('app:  ', diag);
        }
      }

      console.log('\nJS that index.html loads, and the chunks left for import():');
      for (const [label, r] of [
        ['app:  ', appSize],
        ['blank:', blankSize],
      ] as const) {
        const initial = totals(r.initial);
        const later = totals(r.later);
        console.log(
          `  ${label} initial ${kb(initial.raw)}, ${kb(initial.gzip)} gzipped; ` +
            `later: ${r.later.length} chunks, ${kb(later.raw)}, ${kb(later.gzip)} gzipped`,
        );
      }
      const appInitial = totals(appSize.initial);
      results.push(
        `  ${'first-screen JS:'.padEnd(24)} ${kb(appInitial.gzip)} gzipped vs ` +
          `${kb(totals(blankSize.initial).gzip)} (the size stage's budget: ${WEB_BUDGET_KB} KB)`,
      );

      // What the sign-in screen fetched, until it was drawn with its fonts and images.
      console.log('\nBytes until the first screen is drawn in full (fonts and images in):');
      const appBytes = await coldStart(fresh, appUrl, APP_READY, { slow: true, settle: true });
      const blankBytes = await coldStart(fresh, blankHost.url, BLANK_READY, {
        slow: true,
        settle: true,
      });
      const later = new Set(appSize.later.map((f) => `/${f.file}`));
      // The later chunks follow the first screen (and are listed, but not counted, apart).
      const signIn = {
        ...appBytes,
        fetched: appBytes.fetched.filter((f) => !later.has(f.path)),
      };
      printBytes(
        'app (sign-in):',
        signIn,
        appSize.initial.map((f) => f.file),
      );
      printBytes(
        'blank:        ',
        blankBytes,
        blankSize.initial.map((f) => f.file),
      );
      const wire = (test: (p: string) => boolean) =>
        signIn.fetched.filter((f) => test(f.path)).reduce((n, f) => n + f.wire, 0);
      const js = wire((p) => p.endsWith('.js'));
      const jsDecoded = signIn.fetched
        .filter((f) => f.path.endsWith('.js'))
        .reduce((n, f) => n + f.decoded, 0);
      const fonts = wire((p) => /\.(woff2?|ttf|otf)$/.test(p));
      results.push(
        `  ${'bytes before sign-in:'.padEnd(24)} JS ${kb(js)} on the wire (${kb(jsDecoded)} decoded), ` +
          `fonts ${kb(fonts)}`,
      );

      if (CASES.has('loopback')) {
        console.log(`\nThe app's sign-in start at its own marks (medians of the timed runs):`);
        printPhases(loopbackApp);
        console.log(
          `  blank: downloading the script ${ms(median(loopbackBlank.map((r) => r.scriptsLoaded)))}, ` +
            `the rest ${ms(median(loopbackBlank.map((r) => r.ready - r.scriptsLoaded)))}`,
        );
        // Diagnosis runs are kept apart: the tracer and the profiler slow the page themselves.
        const appDiag: Diagnosis[] = [];
        const blankDiag: Diagnosis[] = [];
        for (let i = 0; i < DIAGNOSIS_RUNS; i++) {
          appDiag.push(await diagnose(fresh, appUrl, APP_READY, appLayouts));
          blankDiag.push(await diagnose(fresh, blankHost.url, BLANK_READY, blankLayouts));
        }
        console.log(
          `\nWhere the sign-in time goes (${DIAGNOSIS_RUNS} traced and profiled runs each, medians):`,
        );
        printDiagnosis('app:  ', appDiag);
        printDiagnosis('blank:', blankDiag);
      }

      console.log(
        `\nThe figures (app vs blank Expo app, ${CPU_THROTTLE}x CPU, to the next frame):`,
      );
      for (const line of results) console.log(line);
    } finally {
      await browser.close();
    }
  } finally {
    await server?.close();
    await baseServer?.close();
    blankHost.server.close();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
