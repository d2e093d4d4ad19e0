import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, test as base } from '@playwright/test';

import { startServerProcess } from '../scripts/local-stack';
import { officeDate } from '../server/domain/office_time';
import { DEMO_EMAIL, DEMO_NAME, DEMO_OFFICE } from '../server/seed';
import type { RecordedRequest } from '../server/test_mode/recorder';
import { E2E_PASSWORD, E2E_START_MS, E2E_WEB_DIR, serverEnv } from './constants';

export { expect } from '@playwright/test';
export { DEMO_EMAIL, DEMO_NAME, E2E_PASSWORD };

const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * The instant the running test started at, by the browser's clock and by its server's: the days
 * and times a test chooses are counted from it (`officeDay`), never from the machine's clock. A
 * worker runs one test at a time, so one value serves the worker.
 */
let testStart = E2E_START_MS;

/** The test-mode API of the reference server the web build talks to. */
export class ZelvoServer {
  constructor(readonly url: string) {}

  private async call(method: string, urlPath: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(this.url + urlPath, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = (await res.json()) as Record<string, unknown>;
    if (!res.ok)
      throw new Error(`${method} ${urlPath} answered ${res.status}: ${JSON.stringify(data)}`);
    return data;
  }

  /**
   * Empties the database, faults and recorded requests, and seeds the demo employee again; with
   * `history`, the demo's 60 days before today too (counted from the server's clock).
   */
  async reset(options: { history?: boolean } = {}): Promise<void> {
    await this.call('POST', '/__test/reset', options.history ? { history: true } : undefined);
  }

  /** Arms a fault (see the server's test-mode API) until cleared or used `times` times. */
  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/__test/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }

  /** What the server received on `urlPath` (all paths when omitted), oldest first. */
  async requests(urlPath?: string): Promise<RecordedRequest[]> {
    const query = urlPath ? `?path=${encodeURIComponent(urlPath)}` : '';
    return (await this.call('GET', `/__test/requests${query}`)).requests as RecordedRequest[];
  }

  /**
   * The home-data requests of the day's refreshes, leaving out Daily Attendance's look at the
   * previous office day (for a forgotten punch-out).
   */
  async refreshRequests(): Promise<RecordedRequest[]> {
    const yesterday = officeDay(-1);
    return (await this.requests('/api/get_data')).filter((r) => r.query.date !== yesterday);
  }

  /** Forgets the requests recorded so far. */
  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests');
  }

  /** Makes `date` (YYYY-MM-DD) a holiday called `name` at every office. */
  async holiday(date: string, name: string): Promise<void> {
    await this.call('POST', '/__test/holidays', { date, name });
  }

  /**
   * Takes every holiday away, the seed's included (1 January and 2 December), for a test whose
   * days must be plain working days from whatever instant the run starts at.
   */
  async clearHolidays(): Promise<void> {
    await this.call('DELETE', '/__test/holidays');
  }

  /** How many punches the server has recorded. */
  async punchCount(): Promise<number> {
    return (await this.call('GET', '/__test/punches')).count as number;
  }

  /** How many punches the server has recorded for each employee, by e-mail. */
  async punchCountsByEmail(): Promise<Record<string, number>> {
    return (await this.call('GET', '/__test/punches')).by_email as Record<string, number>;
  }

  /** Adds a second employee of the demo office, signing in with `password`. */
  async addEmployee(email: string, name: string, password: string): Promise<void> {
    await this.call('POST', '/__test/employees', { email, name, password });
  }

  /** Sets the server's clock to `ms` (epoch milliseconds); it runs on from there. */
  async setClock(ms: number): Promise<void> {
    await this.call('POST', '/__test/clock', { now: ms });
  }

  async expireTokens(): Promise<void> {
    await this.call('POST', '/__test/tokens/expire');
  }

  /** Records a punch for the demo employee at the office, as the app would send it. */
  async punch(kind: 'in' | 'out', date: string, time: string): Promise<void> {
    const { token } = await this.call('POST', '/api/login', {
      email: DEMO_EMAIL,
      password: E2E_PASSWORD,
    });
    await this.call(
      'POST',
      `/api/punch_${kind}`,
      {
        date,
        [`clock_${kind}`]: time,
        lat: String(DEMO_OFFICE.lat),
        lng: String(DEMO_OFFICE.lng),
        address: DEMO_OFFICE.address,
      },
      String(token),
    );
    // Only what the app sends afterwards should show in the record.
    await this.clearRequests();
  }
}

/**
 * A reference server of its own (in memory, on a free port, in test mode) serving the web build in
 * `staticDir`, its clock at the run's start.
 */
export function startTestServer(staticDir: string) {
  return startServerProcess({
    args: [
      ...['--test-mode', '--seed', '--db', ':memory:', '--port', '0'],
      ...['--static', staticDir, '--now', new Date(E2E_START_MS).toISOString()],
    ],
    env: serverEnv(),
  });
}

interface TestFixtures {
  /**
   * Where the test's clocks start (epoch milliseconds); `test.use({ startAt })` moves a file or a
   * group of tests to another instant.
   */
  startAt: number;
  /**
   * Whether the page reads Playwright's clock, started at `startAt` (the default). Without it the
   * page has the machine's clock and its real performance timeline (Playwright's clock answers no
   * timeline entries); such a test starts at `MACHINE_TIME`.
   */
  browserClock: boolean;
  server: ZelvoServer;
  snap: (name: string) => Promise<void>;
}

export const test = base.extend<TestFixtures, { workerServerUrl: string }>({
  // Each worker has its own reference server (in memory, on a free port) serving the one web build
  // the global setup made, so tests in different workers never share data, faults or a clock.
  workerServerUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const server = await startTestServer(E2E_WEB_DIR);
      // Should the worker die without its teardown, the server still goes with it.
      process.once('exit', () => server.child.kill());
      try {
        await provide(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerServerUrl }, provide) => {
    await provide(workerServerUrl);
  },
  startAt: [E2E_START_MS, { option: true }],
  browserClock: [true, { option: true }],
  // Every test starts from the seeded server, its clock at `startAt`.
  server: [
    async ({ baseURL, startAt }, provide) => {
      const server = new ZelvoServer(baseURL!);
      testStart = startAt;
      // The clock first: the seed's holidays are those of the clock's year.
      await server.setClock(startAt);
      await server.reset();
      await provide(server);
    },
    { auto: true },
  ],
  // The browser's clock starts where the server's did, a moment later, and runs on as usual:
  // timers fire, and a test may move it on (`page.clock.setSystemTime`).
  context: async ({ context, server: _server, startAt, browserClock }, provide) => {
    if (browserClock) await context.clock.install({ time: startAt });
    await provide(context);
  },
  // A full-page picture of the current screen, kept under e2e/artifacts/ for review.
  snap: async ({ page }, provide) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await provide(async (name) => {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
    });
  },
});

/**
 * `test.use(MACHINE_TIME)`: the test's clocks start at the machine's time, for what Chromium
 * stamps by its own clock, which the page's clock cannot move (a position's time). Such a test
 * must hold on any day and at any hour.
 */
export const MACHINE_TIME = {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  startAt: async ({}, provide: (ms: number) => Promise<void>) => provide(Date.now()),
};

/** Fills the sign-in form and presses "Sign In". */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Opens the app and signs in with the demo account, ending on Daily Attendance. */
export async function signInToDailyAttendance(page: Page): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
}

/** The office day `offset` days from the test's start (`startAt`), as YYYY-MM-DD. */
export function officeDay(offset = 0): string {
  return officeDate(testStart + offset * 86_400_000);
}

/** The instant the test's clocks started at, `ms` later (epoch milliseconds). */
export function testTime(ms = 0): number {
  return testStart + ms;
}

/**
 * A part of the app bar of the screen on top: a screen opened over another leaves that one
 * mounted beneath it, hidden, with an app bar of its own.
 */
export function appBar(page: Page, part: 'menu' | 'title'): Locator {
  return page.getByTestId(`appbar.${part}`).filter({ visible: true });
}

/** Waits for the entry animations (the app bar's title, the calendar's slide) to finish. */
export async function settled(page: Page): Promise<void> {
  // Screens name their bar `appbar` or, by default, `app_bar`; every title drawn has faded in.
  const titles = page.locator('[data-testid="appbar.title"], [data-testid="app_bar.title"]');
  for (const title of await titles.all()) await expect(title).toHaveCSS('opacity', '1');
  const calendar = page.getByTestId('calendar.frame');
  if (await calendar.count()) {
    await expect(calendar).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  }
}

/**
 * Screens that no other screen opens, reached by naming their route in the page's hash: the
 * route, the prefix of the screen's test ids, and its app-bar title.
 */
export const SECONDARY_ROUTES = [
  ['/homePage', 'home', 'Home'],
  ['/calender', 'calendar', 'Calender'],
  ['/absent', 'absent', 'View Absent'],
  ['/missing_punch', 'missing_punch', 'Missing Punch'],
  ['/employee_list', 'employee_list', 'Employee List'],
  ['/registration', 'registration', 'Registration'],
  ['/change_pin', 'change_pin', 'Change password'],
] as const;

/** The app brought back to the foreground, as a browser reports it. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
  });
}

/** Opens `route` by the page's hash, in a new document: the hash is read when the app starts. */
export async function openByHash(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${route}`);
}

/** Opens the calendar by its route and presses today, which opens the day's details. */
export async function openCalendarDay(page: Page): Promise<void> {
  await openByHash(page, '/calender');
  await settled(page);
  await page.getByTestId(`calendar.day.${officeDay()}`).click();
}
