import type { BrowserContext } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { audit } from './axe_audit';
import {
  appBar,
  E2E_PASSWORD,
  expect,
  MACHINE_TIME,
  officeDay,
  openByHash,
  openCalendarDay,
  SECONDARY_ROUTES,
  settled,
  signInToDailyAttendance,
  submitSignIn,
  test,
  testTime,
  type ZelvoServer,
} from './fixtures';

// Every screen is audited with axe-core (see axe_audit.ts).

/** Punches today and two days back, and a holiday three days back: every kind of row and time. */
async function seedDays(server: ZelvoServer): Promise<void> {
  await server.clearHolidays();
  await server.holiday(officeDay(-3), 'Founders Day');
  await server.punch('in', officeDay(-2), '08:15');
  await server.punch('out', officeDay(-2), '17:00');
  await server.punch('in', officeDay(), '00:01');
}

async function atTheOffice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng });
}

test('the page has its title, language, theme colour and favicon', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect(page).toHaveTitle('Zelvo Attendance');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#091A38');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const favicon = await page.request.get(icon!);
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  expect(missing).toEqual([]);
});

test('sign-in, empty and with its field errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login.email')).toBeVisible();
  await audit(page, 'sign-in');
  await submitSignIn(page, 'not-an-email', 'x');
  await expect(page.getByTestId('login.email.error')).toBeVisible();
  await audit(page, 'sign-in with errors');
  await submitSignIn(page, 'someone@zelvo.test', 'not the password');
  await expect(page.getByTestId('toast.error')).toBeVisible();
  await audit(page, 'sign-in with an error toast');
});

test('Daily Attendance, with and without punches, and the drawer', async ({ page, server }) => {
  await signInToDailyAttendance(page);
  await settled(page);
  await audit(page, 'Daily Attendance');
  await seedDays(server);
  await page.reload();
  await expect(page.getByTestId('daily.first_in')).toHaveText('00:01');
  await settled(page);
  await audit(page, 'Daily Attendance with a punch');
  await appBar(page, 'menu').click();
  await expect(page.getByTestId('drawer.logout')).toBeVisible();
  await expect(page.getByTestId('drawer.logout')).toBeInViewport();
  await audit(page, 'drawer');
});

test('the punch-in map and the verification dialog', async ({ page, context }) => {
  await atTheOffice(context);
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.address')).toHaveText(DEMO_OFFICE.address);
  await settled(page);
  await audit(page, 'punch-in map');
  await page.getByTestId('punch_in.verify').click();
  await expect(page.getByTestId('verification_dialog.password')).toBeVisible();
  await audit(page, 'verification dialog');
});

test('an error toast over the punch-in map', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.1, longitude: 55.158 });
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  // Outside the office: the server refuses, and the refusal is an error toast over the map.
  await expect(page.getByTestId('toast.error')).toBeVisible();
  await expect(page.getByTestId('verification_dialog')).toHaveCount(0);
  await audit(page, 'punch-in map with an error toast');
});

test('the punch-in map when the address lookup failed', async ({ page, context, server }) => {
  await server.fault({
    route: '/maps/api/geocode/json',
    mode: 'status',
    status: 500,
    body: { error_message: 'Backend error' },
  });
  await atTheOffice(context);
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.address')).toHaveText('Address unavailable');
  await settled(page);
  await audit(page, 'punch-in map without an address');
});

test('the location-required view', async ({ page }) => {
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('location_required')).toBeVisible();
  await settled(page);
  await audit(page, 'location required');
});

test.describe("by the machine's clock, which stamps a position", () => {
  test.use(MACHINE_TIME);

  test('a last known position refused as too old', async ({ page, context }) => {
    await atTheOffice(context);
    await signInToDailyAttendance(page);
    await page.getByTestId('daily.punch_in').click();
    await expect(page.getByTestId('punch_in.verify')).toBeVisible();
    // No fresh fix any more; the cached one is an hour old by the page's clock.
    await context.setGeolocation(null);
    await page.clock.setSystemTime(testTime(60 * 60_000));
    await appBar(page, 'menu').click();
    await page.getByTestId('drawer.daily_report').click();
    await page.getByTestId('daily.punch_in').click();
    await expect(page.getByTestId('punch_in.position_refused')).toBeVisible();
    await expect(page.getByTestId('punch_in.position_note')).toBeVisible();
    await settled(page);
    await audit(page, 'punch-in with a position too old');
  });
});

test("Daily Attendance telling of yesterday's missing punch-out", async ({ page, server }) => {
  await server.clearHolidays();
  await server.punch('in', officeDay(-1), '09:02');
  await signInToDailyAttendance(page);
  await expect(page.getByTestId('daily.forgotten_out')).toBeVisible();
  await settled(page);
  await audit(page, 'daily attendance with a forgotten punch-out');
});

test('the manual punch-out screen', async ({ page, context }) => {
  await atTheOffice(context);
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_out').click();
  await expect(appBar(page, 'title')).toHaveText('Punch Out');
  await settled(page);
  await audit(page, 'punch-out map');
});

test('the report, with rows of every kind, and its date picker', async ({ page, server }) => {
  await seedDays(server);
  // A past day with a punch-in and no punch-out, which the report marks as a warning.
  await server.punch('in', officeDay(-1), '09:02');
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.report').click();
  await expect(page.getByTestId('report.row').first()).toBeVisible();
  await page.getByTestId('report.from').click();
  await page.getByTestId('date_picker.input').fill(officeDay(-3));
  await page.getByTestId('date_picker.ok').click();
  await expect(page.getByTestId('report.row')).toHaveCount(4);
  await settled(page);
  await audit(page, 'report');
  await page.getByTestId('report.from').click();
  await expect(page.getByTestId('date_picker.input')).toBeVisible();
  await audit(page, 'date picker');
});

test('the report with days that could not be loaded, and its refused export', async ({
  page,
  server,
}) => {
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.report').click();
  await expect(page.getByTestId('report.row')).toHaveCount(1);
  for (const route of ['/api/attendance_report', '/api/get_data']) {
    await server.fault({ route, mode: 'status', status: 503, body: { message: 'Busy' } });
  }
  await page.getByTestId('report.from').click();
  await page.getByTestId('date_picker.input').fill(officeDay(-3));
  await page.getByTestId('date_picker.ok').click();
  await expect(page.getByTestId('report.not_loaded.retry')).toBeVisible();
  await settled(page);
  await audit(page, 'report with days not loaded');
  await page.getByLabel('Export report').click();
  await expect(page.getByTestId('report.export.retry')).toBeVisible();
  await audit(page, 'report export refused');
});

test('the splash screen when the refresh fails', async ({ page }) => {
  await signInToDailyAttendance(page);
  await page.route('**/api/get_data**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('splash.retry')).toBeVisible();
  await audit(page, 'splash retry');
});

test('the secondary screens', async ({ page }) => {
  await signInToDailyAttendance(page);
  for (const [route, id] of SECONDARY_ROUTES) {
    await openByHash(page, route);
    await expect(page.getByTestId(`${id}.screen`)).toBeVisible();
    await settled(page);
    await audit(page, route);
  }
  // A day of the calendar opens its details.
  await openCalendarDay(page);
  await expect(page.getByTestId('day_details')).toBeVisible();
  await audit(page, 'calendar day dialog');
});
