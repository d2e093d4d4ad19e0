import type { Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import {
  appBar,
  DEMO_EMAIL,
  DEMO_NAME,
  E2E_PASSWORD,
  expect,
  MACHINE_TIME,
  openByHash,
  signInToDailyAttendance,
  submitSignIn,
  test,
} from './fixtures';

/** The chunk that holds Daily Attendance and what a granted sign-in runs. */
const DAILY_CHUNK = '**/_expo/static/js/web/daily_routes-*.js';
const ROUTE_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';

/** Opens the drawer of the screen shown and reads the employee's name in its header. */
async function drawerName(page: Page): Promise<string | null> {
  await appBar(page, 'menu').click();
  const name = page.getByTestId('drawer.name');
  await expect(name).toBeVisible();
  return name.textContent();
}

test('a route named in the hash starts with the splash refresh, as every start does', async ({
  page,
  server,
  snap,
}) => {
  await signInToDailyAttendance(page);
  await server.clearRequests();

  // The refresh runs first, so the screen greets the employee by name.
  await openByHash(page, '/homePage');
  await expect(page.getByTestId('home.greeting')).toHaveText(`Hello, ${DEMO_NAME.split(' ')[0]}`);
  expect((await server.refreshRequests()).map((r) => r.status)).toEqual([200]);
  expect(await drawerName(page)).toBe(DEMO_NAME);
  await snap('start_named_route');

  // Without the network the splash offers to go on offline, which opens the named route.
  await page.route('**/api/get_data**', (route) => route.abort('internetdisconnected'));
  await openByHash(page, '/calender');
  await expect(page.getByRole('button')).toHaveText(['Retry', 'Continue offline']);
  await page.getByTestId('splash.continue_offline').click();
  await expect(page.getByTestId('calendar.screen')).toBeVisible();
  await page.unroute('**/api/get_data**');

  // A session the server has ended is noticed: sign-in, not the named route.
  await server.expireTokens();
  await openByHash(page, '/homePage');
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect(page.getByTestId('home.screen')).toHaveCount(0);
  expect((await server.refreshRequests()).map((r) => r.status)).toEqual([200, 401]);
});

test('a punch the start-up sync sends refreshes the day and keeps the named route', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({
    latitude: DEMO_OFFICE.lat,
    longitude: DEMO_OFFICE.lng,
    accuracy: 12,
  });
  await signInToDailyAttendance(page);
  // A punch the server cannot take now is kept on the device.
  await server.fault({
    route: '/api/punch_in',
    mode: 'status',
    status: 503,
    body: { message: 'Down for maintenance.' },
  });
  await page.getByTestId('daily.punch_in').click();
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: the server had a problem',
  );
  await server.clearFaults();

  await openByHash(page, '/homePage');
  await expect.poll(() => server.punchCount()).toBe(1);
  const [, sent] = await server.requests('/api/punch_in');
  expect(sent?.status).toBe(200);
  // The refresh after the send leads back to the named route, not to Daily Attendance.
  await expect(page.getByTestId('home.greeting')).toBeVisible();
  await expect.poll(async () => (await server.refreshRequests()).length).toBe(3);
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByTestId('daily.first_in')).toHaveCount(0);

  // And the day it refreshed holds the punch just sent.
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.daily_report').click();
  await expect(page.getByTestId('daily.first_in')).toHaveText(
    String((sent!.body as Record<string, unknown>).clock_in),
  );
});

/** Fails every request for Daily Attendance's chunk while `offline()` says so. */
async function chunkOffline(page: Page, offline: () => boolean): Promise<string[]> {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (/\/daily_routes-[^/]*\.js$/.test(r.url())) requests.push(r.url());
  });
  await page.route(DAILY_CHUNK, (route) =>
    offline() ? route.abort('internetdisconnected') : route.continue(),
  );
  return requests;
}

test('a sign-in whose code did not arrive says so, asks nothing, and the next press signs in', async ({
  page,
}) => {
  let offline = true;
  await chunkOffline(page, () => offline);
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/login')) signIns.push(r.url());
  });

  await page.goto('/');
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(
    page.getByText('Signing in could not start. Check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByTestId('login.submit')).toHaveText('Sign In');
  expect(signIns).toEqual([]);

  offline = false;
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  expect(signIns).toHaveLength(1);
});

test('a screen whose code did not arrive opens on Retry', async ({ page, snap }) => {
  await signInToDailyAttendance(page);
  // A returning start whose Daily Attendance's code cannot be fetched.
  let offline = true;
  const chunkRequests = await chunkOffline(page, () => offline);
  await page.reload();

  await expect(page.getByText(ROUTE_LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId('route_load_failed.button')).toHaveText('Retry');
  // Past the preload that follows the first screen, which fails too.
  await page.waitForTimeout(1000);
  offline = false;
  // It stays until the employee acts: nothing else is asked for.
  const asked = chunkRequests.length;
  await page.waitForTimeout(4000);
  await expect(page.getByText(ROUTE_LOAD_FAILED)).toBeVisible();
  expect(chunkRequests).toHaveLength(asked);
  await snap('route_load_failed');

  await page.getByTestId('route_load_failed.button').click();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  await expect(page.getByText(ROUTE_LOAD_FAILED)).toHaveCount(0);
  await expect(appBar(page, 'title')).toHaveText('Daily Attendance');
  expect(chunkRequests).toHaveLength(asked + 1);
});

test('a returning start asks for the day once, whether or not the splash is drawn', async ({
  page,
  server,
}) => {
  await signInToDailyAttendance(page);

  // The answer is back at once: Daily Attendance opens on one request.
  await server.clearRequests();
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  expect((await server.refreshRequests()).map((r) => r.status)).toEqual([200]);

  // The answer is slow: the splash shows meanwhile, takes that answer, and asks nothing more.
  await server.clearRequests();
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/get_data**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  release();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  await expect(appBar(page, 'title')).toHaveText('Daily Attendance');
  expect((await server.refreshRequests()).map((r) => r.status)).toEqual([200]);
});

// These read the page's real performance timeline, which Playwright's clock would replace.
test.describe("on the machine's clock", () => {
  test.use({ ...MACHINE_TIME, browserClock: false });

  test("a returning start fetches Daily Attendance's code with the page; a signed-out one does not", async ({
    page,
  }) => {
    const preloads = () => page.locator('link[rel="preload"][as="script"]').count();
    await page.goto('/');
    await expect(page.getByTestId('login.email')).toBeVisible();
    expect(await preloads()).toBe(0);

    await signInToDailyAttendance(page);
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.getByTestId('daily.first_in')).toBeVisible();
    // Daily Attendance's chunk and the code it shares with the other screens'.
    const links = page.locator('link[rel="preload"][as="script"]');
    await expect(links).toHaveCount(2);
    await expect(links.nth(0)).toHaveAttribute('href', /\/__common-[0-9a-f]+\.js$/);
    await expect(links.nth(1)).toHaveAttribute('href', /\/daily_routes-[0-9a-f]+\.js$/);
    // Asked for while the page's own script was still on its way or being run, and only once.
    const { chunk, main } = await page.evaluate(() => {
      const fetched = performance
        .getEntriesByType('resource')
        .filter((e) => /\/daily_routes-[0-9a-f]+\.js$/.test(e.name))
        .map((e) => e.startTime);
      return { chunk: fetched, main: performance.getEntriesByName('zelvo:main')[0]?.startTime };
    });
    expect(chunk).toHaveLength(1);
    expect(chunk[0]).toBeLessThan(main!);
  });
});
