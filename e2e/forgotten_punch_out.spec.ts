import type { Page } from '@playwright/test';

import {
  appBar,
  expect,
  officeDay,
  signInToDailyAttendance,
  test,
  type ZelvoServer,
} from './fixtures';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Sun 20 Dec" for YYYY-MM-DD. */
function shortDay(text: string): string {
  const day = new Date(`${text}T00:00:00Z`);
  return `${WEEKDAYS[day.getUTCDay()]} ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
}

// Yesterday is a working day in every test here, whatever day the run starts on.
test.beforeEach(async ({ server }) => {
  await server.clearHolidays();
});

/** Resolves once the app has the reply to its request for `day`'s home data. */
function replyFor(page: Page, day: string) {
  return page.waitForResponse((r) => r.url().includes(`/api/get_data?date=${day}`));
}

test("yesterday's missing punch-out is told on Daily Attendance until closed, also after a reload", async ({
  page,
  server,
  snap,
}) => {
  const yesterday = officeDay(-1);
  await server.punch('in', yesterday, '09:02');

  await signInToDailyAttendance(page);
  const notice = page.getByTestId('daily.forgotten_out.text');
  await expect(notice).toHaveText(
    `You did not punch out on ${shortDay(yesterday)} (in at 09:02). Ask for a correction under Missing Punch.`,
  );
  await snap('daily_forgotten_punch_out');
  const asked = await server.requests('/api/get_data');
  expect(asked.filter((r) => r.query.date === yesterday)).toHaveLength(1);

  // Its button opens the correction request's form for that day, over Missing Punch.
  await page.getByTestId('daily.forgotten_out.request').click();
  const missingPunch = page.getByTestId('missing_punch.screen');
  await expect(missingPunch).toBeVisible();
  await expect(page.getByTestId('correction_form.day.text')).toHaveText(
    shortDay(yesterday) + ` ${yesterday.slice(0, 4)}`,
  );
  await page.getByTestId('correction_form.close').click();
  await expect(missingPunch.getByTestId('appbar.title')).toHaveText('Missing Punch');
  await missingPunch.getByTestId('appbar.back').click();
  await expect(missingPunch).toHaveCount(0);

  // Not closed yet: still told on the way back.
  await expect(notice).toBeVisible();
  await page.getByTestId('daily.forgotten_out.dismiss').click();
  await expect(page.getByTestId('daily.forgotten_out')).toHaveCount(0);

  await server.clearRequests();
  await page.reload();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  await expect(page.getByTestId('daily.punch_in')).toBeVisible();
  // Closed for that day on this device: not even asked for again.
  await expect
    .poll(async () => (await server.requests('/api/get_data')).map((r) => r.query.date))
    .toEqual([officeDay()]);
  await expect(page.getByTestId('daily.forgotten_out')).toHaveCount(0);
});

const QUIET_DAYS: [string, (server: ZelvoServer, day: string) => Promise<void>][] = [
  [
    'punched out',
    async (server, day) => {
      await server.punch('in', day, '09:02');
      await server.punch('out', day, '18:10');
    },
  ],
  [
    'a holiday',
    async (server, day) => {
      await server.holiday(day, 'Office Day Off');
      await server.punch('in', day, '09:02');
    },
  ],
];

for (const [label, seed] of QUIET_DAYS) {
  test(`nothing is told when yesterday was ${label}`, async ({ page, server }) => {
    const yesterday = officeDay(-1);
    await seed(server, yesterday);
    const reply = replyFor(page, yesterday);
    await signInToDailyAttendance(page);
    expect((await reply).status()).toBe(200);
    // Two frames after the reply: time enough for the app to have drawn a notice.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.getByTestId('daily.forgotten_out')).toHaveCount(0);
  });
}

test('nothing is told when the request for yesterday fails', async ({ page, server }) => {
  const yesterday = officeDay(-1);
  await server.punch('in', yesterday, '09:02');
  await signInToDailyAttendance(page);
  await expect(page.getByTestId('daily.forgotten_out')).toBeVisible();

  // The next opening of Daily Attendance asks again, and this time the server is down.
  await server.fault({
    route: '/api/get_data',
    mode: 'status',
    status: 503,
    body: { message: 'Down.' },
  });
  const reply = replyFor(page, yesterday);
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.daily_report').click();
  expect((await reply).status()).toBe(503);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  await expect(page.getByTestId('daily.forgotten_out')).toHaveCount(0);
});
