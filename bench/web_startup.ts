// Cold start of the web build to the sign-in screen, against a blank Expo app built on the same
// machine from the same node_modules (a minimal entry that shows one text), in the same run:
//  - both builds are served from loopback by the reference server's static file handler;
//  - Chromium runs with 4x CPU throttling, a fresh browser context per run (nothing cached), and
//    the two apps alternate so that drift in the machine's speed hits both alike;
//  - the time is taken in the page: from navigation start until the first screen's element is in
//    the document (the sign-in e-mail field; the blank app's text), median of 9 runs each.
// Goal: the app's median at most 2.0x the blank app's. Also printed: the JS that index.html loads
// (raw and gzipped), the later chunks, and where the app's start-up time goes.
//
//   npm run bench -- web_startup   (RUNS=9, CPU_THROTTLE=4 and BY_MODULE=1 may be set)
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { exportWeb, root, writeEnvFile } from '../scripts/local-stack';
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

const RUNS = Number(process.env.RUNS ?? 9);
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const DIAGNOSIS_RUNS = 3;
/** BY_MODULE=1 names the sampled script time by module instead of by package. */
const BY_MODULE = process.env.BY_MODULE === '1';
const OUT = path.join(root, 'dist', 'bench-web-startup');
const APP_READY = '[data-testid="login.email"]';
const BLANK_READY = '[data-testid="blank.text"]';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(0)} ms`;

/** A blank Expo app: its own package, the project's node_modules, one text on the screen. */
async function buildBlank(outDir: string): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-blank-'));
  try {
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
      }),
    );
    writeFileSync(
      path.join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text } from 'react-native';",
        'function App() {',
        '  return <Text testID="blank.text">Blank</Text>;',
        '}',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    await run(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
      dir,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

async function buildApp(outDir: string, rootApi: string): Promise<void> {
  const envDir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-env-'));
  try {
    const envFile = path.join(envDir, '.env');
    writeEnvFile(envFile, {
      ROOT_API: rootApi,
      GOOGLE_MAPS_API_KEY_ANDROID: '',
      GOOGLE_MAPS_API_KEY: '',
    });
    await exportWeb({ envFile, outDir, quiet: true, sourceMaps: true });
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

/** Records, in the page, when `selector` first matches (no polling from outside). */
function readyProbe(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      if (window.__benchReady === undefined && document.querySelector(sel)) {
        window.__benchReady = performance.now();
        console.timeStamp('bench-ready');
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

async function openPage(browser: Browser, selector: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.addInitScript(readyProbe(selector));
  return { context, page, cdp };
}

async function waitReady(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady, null, {
    timeout: 120_000,
    polling: 50,
  });
  return page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady);
}

/** One cold start: a fresh context, nothing cached; navigation start to the first screen. */
interface ColdStart {
  ready: number;
  /** End of the download of the last script index.html loads. */
  scriptsLoaded: number;
  /** The app's start-up marks (milestone to time), when it sets them. */
  marks: Record<string, number>;
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<ColdStart> {
  const { context, page } = await openPage(browser, selector);
  try {
    await page.goto(url);
    const ready = await waitReady(page);
    const { scriptsLoaded, marks } = await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      const marks: Record<string, number> = {};
      for (const m of performance.getEntriesByType('mark')) {
        if (m.name.startsWith('zelvo:')) marks[m.name.slice(6)] ??= m.startTime;
      }
      // Scripts fetched after the first screen (later chunks) are not part of the start.
      return { scriptsLoaded: Math.min(...scripts), marks };
    });
    return { ready, scriptsLoaded, marks };
  } finally {
    await context.close();
  }
}

/** Splits the app's cold starts at its start-up marks. */
function printPhases(runs: ColdStart[]) {
  const at = (r: ColdStart, m: string) => r.marks[m] ?? NaN;
  const phase = (f: (r: ColdStart) => number) => ms(median(runs.map(f)));
  console.log(
    `  app:   downloading the scripts ${phase((r) => r.scriptsLoaded)}, ` +
      `evaluating them ${phase((r) => at(r, 'main') - r.scriptsLoaded)}, ` +
      `start-up work ${phase((r) => at(r, 'startup') - at(r, 'main'))} ` +
      `(fonts ready at ${phase((r) => at(r, 'fonts'))}), ` +
      `first render of navigation and sign-in ` +
      `${phase((r) => at(r, 'first-render') - Math.max(at(r, 'startup'), at(r, 'fonts') || 0))}`,
  );
}

/** A cold start under the tracer and the sampling profiler, taken apart. */
async function diagnose(
  browser: Browser,
  url: string,
  selector: string,
  layouts: Map<string, ModuleLayout>,
): Promise<Diagnosis> {
  const { context, page, cdp } = await openPage(browser, selector);
  try {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline,blink.user_timing,v8.execute',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    const ready = await waitReady(page);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    return analyse(events, profile, url, ready, layouts);
  } finally {
    await context.close();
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
  const readyMark = events.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-ready',
  );
  if (!navStart || !readyMark) {
    throw new Error('The trace lacks the navigation start or the ready mark.');
  }
  const markAt = (name: string) => events.find((e) => e.name === `zelvo:${name}`)?.ts;
  // The app's own marks cut the start into stretches; the blank app has none.
  const cuts: [string, number][] = [['navigation start', navStart.ts]];
  const main = markAt('main');
  const startup = markAt('startup');
  if (main !== undefined && startup !== undefined) {
    cuts.push(['download and evaluation of the scripts', main]);
    cuts.push([
      'start-up work (and waiting for the fonts)',
      Math.max(startup, markAt('fonts') ?? 0),
    ]);
    cuts.push(['first render of navigation and sign-in', readyMark.ts]);
  } else {
    cuts.push(['to the first screen', readyMark.ts]);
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
  return { ready: readyMs, phases };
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

  // The app is built for its own address; it asks nothing of the server before sign-in.
  const appHost = await serve(appDir);
  const blankHost = await serve(blankDir);
  try {
    console.log('Building the app and the blank Expo app ...');
    await buildApp(appDir, appHost.url.replace(/\/$/, ''));
    await buildBlank(blankDir);
    const appSize = webJsReport(appDir);
    const blankSize = webJsReport(blankDir);
    const appLayouts = layoutsOf(appDir);
    const blankLayouts = layoutsOf(blankDir);

    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      // One start each first, so the browser's own warm-up is in neither series.
      await coldStart(browser, appHost.url, APP_READY);
      await coldStart(browser, blankHost.url, BLANK_READY);
      const app: ColdStart[] = [];
      const blank: ColdStart[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await coldStart(browser, appHost.url, APP_READY));
        blank.push(await coldStart(browser, blankHost.url, BLANK_READY));
      }
      // Diagnosis runs are kept apart: the tracer and the profiler slow the page themselves.
      const appDiag: Diagnosis[] = [];
      const blankDiag: Diagnosis[] = [];
      for (let i = 0; i < DIAGNOSIS_RUNS; i++) {
        appDiag.push(await diagnose(browser, appHost.url, APP_READY, appLayouts));
        blankDiag.push(await diagnose(browser, blankHost.url, BLANK_READY, blankLayouts));
      }

      const appMedian = median(app.map((r) => r.ready));
      const blankMedian = median(blank.map((r) => r.ready));
      console.log(
        `\nCold start to the first screen, ${CPU_THROTTLE}x CPU throttling, median of ${RUNS}:`,
      );
      console.log(
        `  app (sign-in):  ${ms(appMedian)}   runs: ${app.map((r) => r.ready.toFixed(0)).join(' ')}`,
      );
      console.log(
        `  blank Expo app: ${ms(blankMedian)}   runs: ${blank.map((r) => r.ready.toFixed(0)).join(' ')}`,
      );
      console.log(`  ratio: ${(appMedian / blankMedian).toFixed(2)}x (goal: at most 2.0x)`);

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

      console.log(`\nThe app's start at its own marks (medians of the timed runs):`);
      printPhases(app);
      console.log(
        `  blank: downloading the script ${ms(median(blank.map((r) => r.scriptsLoaded)))}, ` +
          `the rest ${ms(median(blank.map((r) => r.ready - r.scriptsLoaded)))}`,
      );
      console.log(
        `\nWhere the time goes (${DIAGNOSIS_RUNS} traced and profiled runs each, medians):`,
      );
      printDiagnosis('app:  ', appDiag);
      printDiagnosis('blank:', blankDiag);
    } finally {
      await browser.close();
    }
  } finally {
    appHost.server.close();
    blankHost.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
