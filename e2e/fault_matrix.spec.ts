import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { E2E_HTTP_TIME_LIMIT_SECONDS } from './constants';
import {
  appBar,
  DEMO_EMAIL,
  E2E_PASSWORD,
  expect,
  signInToDailyAttendance,
  submitSignIn,
  test,
  type ZelvoServer,
} from './fixtures';

// Every way a request can fail, on every screen that makes one: whatever the employee is shown in
// a toast, the snackbar or a dialog (and anywhere else on the screen) is worded for them, never a
// developer's text.

const DEVELOPER_TEXT = /Exception|uri=|https?:\/\/|Failed to fetch|TypeError|undefined|null/;

const NGINX_404 =
  '<html><head><title>404 Not Found</title></head><body><h1>404 Not Found</h1><hr>nginx</body></html>';

/** How each failure is armed for a route, but for "offline", which the browser plays. */
const SERVER_FAULTS: Readonly<Record<string, Record<string, unknown>>> = {
  'time-out': { mode: 'hang' },
  '500': { mode: 'status', status: 500, body: '' },
  '503': {
    mode: 'status',
    status: 503,
    body: '<html><body>Service Unavailable</body></html>',
    content_type: 'text/html',
  },
  'HTML 404': { mode: 'status', status: 404, body: NGINX_404, content_type: 'text/html' },
  'reset mid-body': { mode: 'close_mid_body' },
};
const FAULTS = ['offline', ...Object.keys(SERVER_FAULTS)] as const;
type FaultName = (typeof FAULTS)[number];

/** Long enough for a request that gets no answer to be given up, and its message shown. */
const SETTLES_MS = (E2E_HTTP_TIME_LIMIT_SECONDS + 5) * 1000;

interface Case {
  page: Page;
  context: BrowserContext;
  server: ZelvoServer;
  fault: FaultName;
  /** Makes the routes fail as `fault` says, from now on. */
  arm(routes: string[]): Promise<void>;
}

/** Every text a toast, the snackbar or a dialog has shown on the current page, in order. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __shown?: string[] }).__shown ?? []);
}

async function expectShown(page: Page): Promise<void> {
  await expect
    .poll(async () => (await shownTexts(page)).length, { timeout: SETTLES_MS })
    .toBeGreaterThan(0);
}

async function at(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({
    latitude: DEMO_OFFICE.lat,
    longitude: DEMO_OFFICE.lng,
    accuracy: 12,
  });
}

/** Opens a punch screen from Daily Attendance under the fault, then confirms the punch. */
async function punch(c: Case, kind: 'in' | 'out'): Promise<void> {
  await at(c.context);
  await signInToDailyAttendance(c.page);
  await c.arm(['/maps/api/geocode/json', `/api/punch_${kind}`]);
  await c.page.getByTestId(`daily.punch_${kind}`).click();
  // The address line settles within the request's time limit, and the punch stays possible.
  await expect(c.page.getByTestId(`punch_${kind}.address`)).toHaveText(
    c.fault === 'offline'
      ? 'Address unavailable offline — you can still punch'
      : 'Address unavailable',
    { timeout: SETTLES_MS },
  );
  await expect(c.page.getByTestId(`punch_${kind}.map.coordinates`)).toContainText('25.095');
  await c.page.getByTestId(`punch_${kind}.verify`).click();
  await c.page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await c.page.getByTestId('verification_dialog.confirm').click();
  // A punch no reply settled is kept: Daily Attendance says it waits.
  await expect(c.page.getByTestId('daily.pending')).toBeVisible({ timeout: SETTLES_MS });
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await appBar(page, 'menu').click();
  await page.getByTestId(`drawer.${entry}`).filter({ visible: true }).click();
}

const FLOWS: Readonly<Record<string, (c: Case) => Promise<void>>> = {
  'sign-in': async (c) => {
    await c.page.goto('/');
    await expect(c.page.getByTestId('login.submit')).toBeVisible();
    await c.arm(['/api/login']);
    await submitSignIn(c.page, DEMO_EMAIL, E2E_PASSWORD);
    await expectShown(c.page);
    await expect(c.page.getByTestId('login.submit')).toHaveText('Sign In');
  },
  'the splash refresh': async (c) => {
    await signInToDailyAttendance(c.page);
    await c.arm(['/api/get_data']);
    await c.page.reload();
    await expect(c.page.getByTestId('splash.retry')).toBeVisible({ timeout: SETTLES_MS });
    await expectShown(c.page);
  },
  'Punch In': (c) => punch(c, 'in'),
  'Punch Out': (c) => punch(c, 'out'),
  'the report': async (c) => {
    await signInToDailyAttendance(c.page);
    await c.arm(['/api/attendance_report', '/api/get_data']);
    await c.page.getByTestId('daily.report').click();
    await expect(c.page.getByTestId('report')).toBeVisible();
    // Every day's request has been answered or given up.
    await expect(c.page.getByTestId('report.loading')).toHaveCount(0, { timeout: 100_000 });
  },
  'the calendar': async (c) => {
    await signInToDailyAttendance(c.page);
    await c.arm(['/api/attendance_report', '/api/get_data', '/api/corrections']);
    await fromDrawer(c.page, 'calendar');
    // The days not loaded are said so, and none of them is taken for an absence.
    await expect(c.page.getByTestId('calendar.not_loaded')).toBeVisible({ timeout: 100_000 });
    await expect(c.page.getByTestId('calendar.summary')).toContainText('Absent Days: 0');
  },
  'Missing Punch': async (c) => {
    await signInToDailyAttendance(c.page);
    // The list and a request sent from its form.
    await c.arm(['/api/corrections']);
    await fromDrawer(c.page, 'missing_punch');
    await expect(c.page.getByTestId('missing_punch.failed')).toBeVisible({ timeout: SETTLES_MS });
    await c.page.getByTestId('missing_punch.new').click();
    await c.page.getByTestId('correction_form.clock_in').click();
    await c.page.getByTestId('time_picker.ok').click();
    await c.page.getByTestId('correction_form.reason').fill('No network at the site.');
    await c.page.getByTestId('correction_form.send').click();
    await expect(c.page.getByTestId('correction_form.message')).toBeVisible({
      timeout: SETTLES_MS,
    });
    // Kept, to go again.
    await expect(c.page.getByTestId('correction_form.send')).toBeEnabled();
  },
  'Change password': async (c) => {
    await signInToDailyAttendance(c.page);
    await fromDrawer(c.page, 'change_password');
    await expect(c.page.getByTestId('change_pin.rules')).toBeVisible();
    await c.arm(['/api/password']);
    await c.page.getByTestId('change_pin.current.input').fill(E2E_PASSWORD);
    await c.page.getByTestId('change_pin.new.input').fill('a new secret 2027');
    await c.page.getByTestId('change_pin.repeat.input').fill('a new secret 2027');
    await c.page.getByTestId('change_pin.submit').click();
    await expect(c.page.getByTestId('change_pin.error')).toBeVisible({ timeout: SETTLES_MS });
    await expect(c.page.getByTestId('change_pin.done')).toHaveCount(0);
  },
  'Send now': async (c) => {
    await at(c.context);
    await signInToDailyAttendance(c.page);
    // A punch kept while offline, then the fault in its way once the network is back.
    await c.context.setOffline(true);
    await c.page.getByTestId('daily.punch_in').click();
    await c.page.getByTestId('punch_in.verify').click();
    await c.page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
    await c.page.getByTestId('verification_dialog.confirm').click();
    await expect(c.page.getByTestId('daily.pending.send')).toBeVisible();
    if (c.fault !== 'offline') {
      await c.arm(['/api/punch_in']);
      await c.context.setOffline(false);
    }
    await c.page.getByTestId('daily.pending.send').click();
    await expect(c.page.getByText(/^Not sent: /)).toBeVisible({ timeout: SETTLES_MS });
    expect(await c.server.punchCount()).toBe(0);
  },
};

test.beforeEach(async ({ page }) => {
  // Collects the texts of toasts, the snackbar and dialogs as they appear.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    const selector = '[data-testid^="toast."], [data-testid="snackbar"], [aria-modal="true"]';
    const look = () => {
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const text = element.innerText.trim();
        if (text !== '' && shown[shown.length - 1] !== text && !shown.includes(text))
          shown.push(text);
      }
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
});

for (const [flow, run] of Object.entries(FLOWS)) {
  for (const fault of FAULTS) {
    test(`${flow}, ${fault}: nothing made for developers is shown`, async ({
      page,
      context,
      server,
    }) => {
      test.setTimeout(150_000);
      const arm = async (routes: string[]) => {
        if (fault === 'offline') {
          // The page and its code are loaded; only requests to the servers fail, at the socket.
          await page.route(/\/(api|maps)\//, (route) => route.abort('internetdisconnected'));
          if (flow !== 'the splash refresh') await context.setOffline(true);
          return;
        }
        await server.fault({ faults: routes.map((route) => ({ route, ...SERVER_FAULTS[fault] })) });
      };
      await run({ page, context, server, fault, arm });

      const texts = await shownTexts(page);
      for (const text of texts) expect(text).not.toMatch(DEVELOPER_TEXT);
      expect(await page.locator('body').innerText()).not.toMatch(DEVELOPER_TEXT);
    });
  }
}
