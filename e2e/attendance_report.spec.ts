import type { Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { expect, officeDay, signInToDailyAttendance, test, type ZelvoServer } from './fixtures';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A report's date label for a YYYY-MM-DD day, such as "01 May 24 Wed". */
function label(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  const yy = String(d.getUTCFullYear() % 100).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${dd} ${MONTHS[d.getUTCMonth()]} ${yy} ${WEEKDAYS[d.getUTCDay()]}`;
}

const rows = (page: Page) => page.getByTestId('report.row');

async function openReport(page: Page): Promise<void> {
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.report').click();
  await expect(page.getByTestId('report')).toBeVisible();
}

/** Picks a day with the from (`isFrom`) or to button through the web date picker. */
async function pick(page: Page, isFrom: boolean, day: string): Promise<void> {
  await page.getByTestId(isFrom ? 'report.from' : 'report.to').click();
  await page.getByTestId('date_picker.input').fill(day);
  await page.getByTestId('date_picker.ok').click();
  await expect(page.getByTestId(isFrom ? 'report.from.date' : 'report.to.date')).toHaveText(day);
}

async function expectRows(page: Page, expected: string[][]): Promise<void> {
  await expect(rows(page)).toHaveCount(expected.length);
  for (const [i, cells] of expected.entries()) {
    await expect(
      rows(page)
        .nth(i)
        .getByTestId(/^report\.row\./),
    ).toHaveText(cells);
  }
}

/** Three past days: a holiday on the first, a worked middle day, nothing on the last. */
async function seedThreeDays(server: ZelvoServer) {
  const [first, middle, last] = [officeDay(-3), officeDay(-2), officeDay(-1)];
  await server.holiday(first, 'Founders Day');
  await server.punch('in', middle, '08:15');
  await server.punch('out', middle, '17:00');
  return { first, middle, last };
}

/** Picks the three days, each fetch finished before the next pick. */
async function chooseThreeDays(page: Page, first: string, last: string) {
  await pick(page, true, first);
  // first .. today: four days.
  await expect(rows(page)).toHaveCount(4);
  await pick(page, false, last);
}

const threeDayRows = ({ first, middle, last }: { first: string; middle: string; last: string }) => [
  [label(last), '-', '-', '-', 'Absent'],
  [label(middle), '08:15', '17:00', '8h 45m', 'Present'],
  [label(first), '-', '-', '-', 'Founders Day'],
];

test('opening the report shows the spinner, then today from one range request', async ({
  page,
  server,
}) => {
  const today = officeDay();
  await server.holiday(today, 'Open Day');
  await server.fault({ route: '/api/attendance_report', mode: 'latency', delay_ms: 800, times: 1 });
  await openReport(page);

  await expect(page.getByTestId('report.loading')).toBeVisible();
  await expect(page.getByTestId('report.from.date')).toHaveText(today);
  await expect(page.getByTestId('report.to.date')).toHaveText(today);
  await expectRows(page, [[label(today), '-', '-', '-', 'Open Day']]);
  await expect(page.getByTestId('report.loading')).toHaveCount(0);

  const range = await server.requests('/api/attendance_report');
  expect(range).toHaveLength(1);
  expect(range[0]).toMatchObject({
    method: 'GET',
    query: { from: today, to: today },
    status: 200,
    headers: { authorization: 'Bearer ***' },
  });
  // Only the sign-in refresh asked for home data.
  expect(await server.requests('/api/get_data')).toHaveLength(1);
});

test('three days: the holiday by name, the worked day with its hours, the empty day Absent', async ({
  page,
  server,
  snap,
}) => {
  const days = await seedThreeDays(server);
  await openReport(page);
  await chooseThreeDays(page, days.first, days.last);

  await expectRows(page, threeDayRows(days));
  await snap('attendance_report');
  const last = (await server.requests('/api/attendance_report')).pop();
  expect(last?.query).toEqual({ from: days.first, to: days.last });
});

test('without the range endpoint the days are asked one at a time, ascending, for the same rows', async ({
  page,
  server,
}) => {
  const days = await seedThreeDays(server);
  await server.fault({
    route: '/api/attendance_report',
    mode: 'status',
    status: 404,
    body: { message: 'Not found.' },
  });
  await openReport(page);
  await expect(rows(page)).toHaveCount(1);
  await pick(page, true, days.first);
  await expect(rows(page)).toHaveCount(4);
  await server.clearRequests();

  await pick(page, false, days.last);
  await expectRows(page, threeDayRows(days));

  const [range, ...perDay] = await server.requests();
  expect(range).toMatchObject({ path: '/api/attendance_report', status: 404 });
  expect(perDay.map((r) => [r.path, r.query.date, r.status])).toEqual(
    [days.first, days.middle, days.last].map((d) => ['/api/get_data', d, 200]),
  );
  // Each request arrived only after the one before had been answered.
  for (let i = 1; i < perDay.length; i++) {
    expect(Date.parse(perDay[i]!.received_at)).toBeGreaterThanOrEqual(
      Date.parse(perDay[i - 1]!.answered_at!),
    );
  }
});

test('a 100-day range lists 62 days counted from the earlier date', async ({ page, server }) => {
  await openReport(page);
  await expect(rows(page)).toHaveCount(1);
  // The earlier date is picked as the to date: the order of the buttons does not matter.
  await pick(page, false, officeDay(-99));

  await expect(rows(page)).toHaveCount(62);
  await expect(rows(page).first().getByTestId('report.row.date')).toHaveText(label(officeDay(-38)));
  await expect(rows(page).last().getByTestId('report.row.date')).toHaveText(label(officeDay(-99)));
  const last = (await server.requests('/api/attendance_report')).pop();
  expect(last?.query).toEqual({ from: officeDay(), to: officeDay(-99) });
});

test('pulling the list down keeps the rows until the new ones replace them', async ({
  page,
  server,
}) => {
  const today = officeDay();
  await server.holiday(today, 'Before');
  await openReport(page);
  await expectRows(page, [[label(today), '-', '-', '-', 'Before']]);

  await server.holiday(today, 'After');
  await server.fault({
    route: '/api/attendance_report',
    mode: 'latency',
    delay_ms: 1500,
    times: 1,
  });
  const box = (await page.getByTestId('report.list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();

  await expect(page.getByLabel('Refreshing')).toBeVisible();
  await expect(page.getByTestId('report.loading')).toHaveCount(0);
  await expect(rows(page).getByTestId('report.row.remark')).toHaveText(['Before']);
  await expect(rows(page).getByTestId('report.row.remark')).toHaveText(['After']);
  await expect(page.getByLabel('Refreshing')).toHaveCount(0);
  expect(await server.requests('/api/attendance_report')).toHaveLength(2);
});

/** Opens the report from the drawer of the screen on top, then goes back to that screen. */
async function reportFromDrawerAndBack(page: Page): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByTestId('drawer.attendance_report').click();
  await expect(page.getByTestId('report')).toBeVisible();
  await expect(page.getByText('Attendance Report', { exact: true }).last()).toBeVisible();
  await page.getByLabel('Back').click();
  await expect(page.getByTestId('report')).toHaveCount(0);
}

test('the drawer opens the report over Daily Attendance, and back returns to it', async ({
  page,
}) => {
  await signInToDailyAttendance(page);
  await reportFromDrawerAndBack(page);
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
});

test('the drawer opens the report over the punch-in map, and back returns to the map', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng });
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.map.panel')).toBeVisible();

  await reportFromDrawerAndBack(page);
  await expect(page.getByTestId('punch_in.map.panel')).toBeVisible();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
});
