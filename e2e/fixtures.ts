import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test as base } from '@playwright/test';

import { officeDate } from '../server/domain/office_time';
import { DEMO_EMAIL, DEMO_NAME, DEMO_OFFICE } from '../server/seed';
import type { RecordedRequest } from '../server/test_mode/recorder';
import { E2E_PASSWORD } from './constants';

export { expect } from '@playwright/test';
export { DEMO_EMAIL, DEMO_NAME, E2E_PASSWORD };

const ARTIFACTS = path.join(__dirname, 'artifacts');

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

  /** Empties the database, faults and recorded requests, and seeds the demo employee again. */
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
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

  /** How many punches the server has recorded. */
  async punchCount(): Promise<number> {
    return (await this.call('GET', '/__test/punches')).count as number;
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

export const test = base.extend<{ server: ZelvoServer; snap: (name: string) => Promise<void> }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, provide) => {
    const url = process.env.ZELVO_E2E_SERVER_URL;
    if (!url) throw new Error('ZELVO_E2E_SERVER_URL is not set: the global setup did not run.');
    await provide(url);
  },
  // Every test starts from the seeded server; the browser context is new for each test anyway.
  server: [
    async ({ baseURL }, provide) => {
      const server = new ZelvoServer(baseURL!);
      await server.reset();
      await provide(server);
    },
    { auto: true },
  ],
  // A full-page picture of the current screen, kept under e2e/artifacts/ for review.
  snap: async ({ page }, provide) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await provide(async (name) => {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
    });
  },
});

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

/** The office day `offset` days from today, as YYYY-MM-DD. */
export function officeDay(offset = 0): string {
  return officeDate(Date.now() + offset * 86_400_000);
}

/** Waits for the entry animations (the app bar's title, the calendar's slide) to finish. */
export async function settled(page: Page): Promise<void> {
  const title = page.getByTestId('appbar.title');
  if (await title.count()) await expect(title).toHaveCSS('opacity', '1');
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
  ['/change_pin', 'change_pin', 'Change Pin'],
] as const;

/** Opens `route` by the page's hash, in a new document: the hash is read when the app starts. */
export async function openByHash(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${route}`);
}

/** Opens the calendar by its route and long-presses an enabled day, which opens the day dialog. */
export async function longPressPresentDay(page: Page): Promise<void> {
  await openByHash(page, '/calender');
  await settled(page);
  await page.getByTestId('calendar.day.present').hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}
