// The attendance report against the reference server on loopback:
//  - the per-day fallback over 62 days vs 62 sequential plain GETs of the same URLs, same run
//    (goal: ratio <= 1.2);
//  - in Chromium, the time from the range reply to 62 rows drawn (median of 10).
//
//   npx tsx bench/report_fetch.ts [--rounds 7] [--draws 10] [--no-browser]
import './support/native_stubs';

import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from '@playwright/test';

import { exportWeb, root, startServerProcess, writeEnvFile } from '../scripts/local-stack';
import { App } from '../src/app/app';
import { AppConfig } from '../src/config/app_config';
import { Api } from '../src/core/api/api';
import { AppHelper } from '../src/core/helper/app_helper';
import { HttpServiceImplementation } from '../src/core/httpservices/http_service_implementation';
import { AttendanceReportController } from '../src/features/attendance_report/controller/attendance_report_controller';
import { enumerateDays } from '../src/features/attendance_report/model/report_row';
import { setDevLogSinkForTesting } from '../src/platform/dev_log';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    draws: { type: 'string', default: '10' },
    'no-browser': { type: 'boolean', default: false },
  },
});
const ROUNDS = Number(values.rounds);
const DRAWS = Number(values.draws);
const PASSWORD = 'bench-password';
const DEMO_EMAIL = 'demo@zelvo.test';
const DAYS = 62;
const DAY_MS = 86_400_000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const officeDay = (offset: number) =>
  new Date(Date.now() + 4 * 3_600_000 + offset * DAY_MS).toISOString().slice(0, 10);

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: PASSWORD }),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in failed with ${res.status}`);
  return body.token;
}

// The server refuses punches dated more than 31 days back, so only the recent half of the range
// holds punches; the older days come back empty, as they would for a new employee.
const SEEDABLE_DAYS = 30;

/** Some days with punches and holidays, so the replies are not all empty. */
async function seed(url: string, token: string): Promise<void> {
  for (let offset = -SEEDABLE_DAYS; offset < 0; offset += 3) {
    const date = officeDay(offset);
    for (const [kind, time] of [
      ['in', '08:10'],
      ['out', '17:25'],
    ] as const) {
      const res = await fetch(`${url}/api/punch_${kind}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          date,
          [`clock_${kind}`]: time,
          lat: '25.095',
          lng: '55.158',
          address: 'Zelvo House',
        }),
      });
      if (res.status !== 200) throw new Error(`seeding ${date} failed with ${res.status}`);
    }
  }
  // The seed's own holidays go, so the range holds the same rows whatever day it is.
  await fetch(`${url}/__test/holidays`, { method: 'DELETE' });
  await fetch(`${url}/__test/holidays`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ date: officeDay(-10), name: 'Bench Day' }),
  });
}

async function perDayAgainstPlainGets(url: string, token: string): Promise<void> {
  setDevLogSinkForTesting(() => {});
  AppConfig.setValuesForTesting({ ROOT_API: url });
  App.token = token;
  const controller = new AttendanceReportController(
    new HttpServiceImplementation(),
    async () => null,
  );
  const from = AppHelper.officeNow();
  from.setUTCDate(from.getUTCDate() - (DAYS - 1));
  controller.fromDate = from;
  const urls = enumerateDays(controller.fromDate, controller.toDate).map(
    (day) => `${url}${Api.getData}?date=${AppHelper.getDate(day)}`,
  );
  if (urls.length !== DAYS) throw new Error(`expected ${DAYS} days, got ${urls.length}`);

  async function plainGets(): Promise<number> {
    const start = performance.now();
    for (const u of urls) {
      const res = await fetch(u, { headers: Api.authorizedheaders() });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`plain GET answered ${res.status}`);
    }
    return performance.now() - start;
  }
  async function fallback(): Promise<number> {
    const start = performance.now();
    const rows = await controller._fetchViaPerDay();
    const ms = performance.now() - start;
    if (rows.length !== DAYS) throw new Error(`fallback gave ${rows.length} rows`);
    if (!rows.every((r) => r.loaded)) throw new Error('a day could not be loaded');
    // Judged by the times: the screens' texts are not loaded here.
    if (!rows.some((r) => r.firstPunchIn !== '-')) throw new Error('no punch came back');
    return ms;
  }

  // Warm both paths up, then alternate which goes first.
  await plainGets();
  await fallback();
  const plain: number[] = [];
  const app: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      plain.push(await plainGets());
      app.push(await fallback());
    } else {
      app.push(await fallback());
      plain.push(await plainGets());
    }
  }
  const ratio = median(app) / median(plain);
  console.log(`per-day fallback, ${DAYS} days: median ${median(app).toFixed(1)} ms`);
  console.log(`${DAYS} sequential plain GETs:   median ${median(plain).toFixed(1)} ms`);
  console.log(`ratio ${ratio.toFixed(2)} (goal <= 1.2) ${ratio <= 1.2 ? 'met' : 'NOT MET'}`);
}

declare global {
  interface Window {
    __reportBench?: { armed: boolean; drawnAt: number | null };
  }
}

/** Notes in the page when, once armed, the 62nd row has been painted. */
function installProbe(): void {
  const state: { armed: boolean; drawnAt: number | null } = { armed: false, drawnAt: null };
  window.__reportBench = state;
  new MutationObserver(() => {
    if (!state.armed || state.drawnAt !== null) return;
    if (document.querySelectorAll('[data-testid="report.row"]').length < 62) return;
    state.drawnAt = -1;
    // The frame after the rows are in the document is the one that shows them.
    requestAnimationFrame(() => requestAnimationFrame(() => (state.drawnAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
}

/** Milliseconds from the end of the last range reply to the painted rows. */
function replyToDrawn(): number {
  const replies = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/attendance_report')) as PerformanceResourceTiming[];
  const reply = replies[replies.length - 1];
  if (!reply) throw new Error('the range request left no timing entry');
  return window.__reportBench!.drawnAt! - reply.responseEnd;
}

async function drawInChromium(url: string): Promise<void> {
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
    (p): p is string => !!p && existsSync(p),
  );
  if (!executablePath) {
    console.log('Chromium not found (CHROMIUM_PATH or /usr/bin/chromium): row drawing skipped.');
    return;
  }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(installProbe);
    await page.goto(url);
    await page.getByTestId('login.email').fill(DEMO_EMAIL);
    await page.getByTestId('login.password').fill(PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('daily.report').click({ timeout: 30_000 });

    const times: number[] = [];
    for (let i = 0; i < DRAWS; i++) {
      await page.getByTestId('report.row').first().waitFor();
      await page.evaluate(() => {
        performance.clearResourceTimings();
        window.__reportBench!.drawnAt = null;
        window.__reportBench!.armed = true;
      });
      await page.getByTestId('report.from').click();
      await page.getByTestId('date_picker.input').fill(officeDay(-(DAYS - 1)));
      await page.getByTestId('date_picker.ok').click();
      await page.waitForFunction(() => (window.__reportBench?.drawnAt ?? -1) > 0);
      times.push(await page.evaluate(replyToDrawn));
      await page.evaluate(() => (window.__reportBench!.armed = false));
      // Leave and open the report again, so each round draws its rows anew.
      await page.getByLabel('Back').click();
      await page.getByTestId('daily.report').click();
    }
    console.log(
      `Chromium, range reply to ${DAYS} rows drawn: median ${median(times).toFixed(1)} ms ` +
        `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, n=${DRAWS})`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-report-bench-'));
  const webDir = path.join(root, 'dist', 'bench-web');
  mkdirSync(webDir, { recursive: true });
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('ZELVO_')),
  );
  const server = await startServerProcess({
    args: ['--test-mode', '--seed', '--db', ':memory:', '--port', '0', '--static', webDir],
    env: { ...env, ZELVO_DEMO_PASSWORD: PASSWORD },
  });
  try {
    const token = await signIn(server.url);
    await seed(server.url, token);
    await perDayAgainstPlainGets(server.url, token);
    if (!values['no-browser']) {
      const envFile = path.join(dir, '.env');
      writeEnvFile(envFile, {
        ROOT_API: server.url,
        GOOGLE_MAPS_API_KEY_ANDROID: '',
        GOOGLE_MAPS_API_KEY: '',
      });
      await exportWeb({ envFile, outDir: webDir, quiet: true });
      await drawInChromium(server.url);
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
