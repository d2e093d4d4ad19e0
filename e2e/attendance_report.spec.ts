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

test('a remark too long for its cell ends within its row, and rows keep one height', async ({
  page,
  server,
}) => {
  const long = 'Extended leave approved by the office manager for a family matter abroad';
  await server.holiday(officeDay(), long);
  await openReport(page);
  await pick(page, true, officeDay(-1));
  await expect(rows(page)).toHaveCount(2);

  // The whole text stays in the cell for screen readers; only what is drawn is cut short.
  await expect(rows(page).first().getByTestId('report.row.remark')).toHaveText(long);
  const [longRow, shortRow] = [
    (await rows(page).first().boundingBox())!,
    (await rows(page).nth(1).boundingBox())!,
  ];
  const cell = (await rows(page).first().getByTestId('report.row.remark').boundingBox())!;
  expect(longRow.height).toBeCloseTo(shortRow.height, 0);
  expect(cell.y).toBeGreaterThanOrEqual(longRow.y - 0.5);
  expect(cell.y + cell.height).toBeLessThanOrEqual(longRow.y + longRow.height + 0.5);
  expect(longRow.y + longRow.height).toBeLessThan(shortRow.y);
});

/** Days from `from` back to `to` (offsets from today, from >= to), newest first. */
const daysBack = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => officeDay(from - i));

const list = (page: Page) => page.getByTestId('report.list');

/**
 * The date of every row, top to bottom. The list draws only the rows near what it shows, so this
 * scrolls through it, taking the rows drawn at each stop once they cover the view.
 */
async function scrollThroughDates(page: Page): Promise<string[]> {
  const seen = new Set<string>();
  await list(page).evaluate((n) => (n.scrollTop = 0));
  for (let stop = 0; stop < 100; stop++) {
    await expect
      .poll(() =>
        list(page).evaluate((n) => {
          const view = n.getBoundingClientRect();
          const drawn = Array.from(n.querySelectorAll('[data-testid="report.row"]')).map((r) =>
            r.getBoundingClientRect(),
          );
          const atStart = n.scrollTop === 0;
          const atEnd = n.scrollTop + n.clientHeight >= n.scrollHeight - 1;
          return (
            drawn.length > 0 &&
            (atStart || drawn.some((r) => r.top <= view.top)) &&
            (atEnd || drawn.some((r) => r.bottom >= view.bottom))
          );
        }),
      )
      .toBe(true);
    for (const date of await rows(page).getByTestId('report.row.date').allTextContents()) {
      seen.add(date);
    }
    const moved = await list(page).evaluate((n) => {
      const before = n.scrollTop;
      n.scrollTop += n.clientHeight * 0.8;
      return n.scrollTop !== before;
    });
    if (!moved) break;
  }
  return [...seen];
}

test('a 100-day range lists 62 days counted from the earlier date', async ({ page, server }) => {
  await openReport(page);
  await expect(rows(page)).toHaveCount(1);
  // The earlier date is picked as the to date: the order of the buttons does not matter.
  await pick(page, false, officeDay(-99));

  await expect(rows(page).first().getByTestId('report.row.date')).toHaveText(label(officeDay(-38)));
  expect(await scrollThroughDates(page)).toEqual(daysBack(-38, -99).map(label));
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

/** The kinds of listener that make the browser wait for the page before it scrolls. */
const SCROLL_BLOCKING = ['touchstart', 'touchmove', 'wheel', 'mousewheel'];

test('no listener on the list or around it holds up touch or wheel scrolling', async ({ page }) => {
  await openReport(page);
  await expect(rows(page)).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  // The list's scroller, each of its ancestors, and the window.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const targets = [];
      for (let n = document.querySelector('[data-testid="report.list"]'); n; n = n.parentNode) {
        targets.push(n);
      }
      return [...targets, window];
    })()`,
  });
  const { result: targets } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  const blocking: string[] = [];
  let checked = 0;
  for (const { name, value } of targets) {
    if (!/^\d+$/.test(name) || !value?.objectId) continue;
    checked++;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: value.objectId,
    });
    for (const l of listeners) {
      if (SCROLL_BLOCKING.includes(l.type) && !l.passive) {
        blocking.push(`${l.type} on ${value.description}`);
      }
    }
  }
  // The scroller, the page's own views up to the document, and the window.
  expect(checked).toBeGreaterThan(4);
  expect(blocking).toEqual([]);
});

/** A finger on the list: down at the first offset, through the others step by step, then up. */
async function fingerDrag(page: Page, offsets: number[]): Promise<void> {
  const box = (await list(page).boundingBox())!;
  const point = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }];
  const cdp = await page.context().newCDPSession(page);
  let y = offsets[0]!;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (const target of offsets.slice(1)) {
    const steps = Math.ceil(Math.abs(target - y) / 10);
    for (let i = 1; i <= steps; i++) {
      const at = y + ((target - y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
    }
    y = target;
  }
  // The finger rests before it lifts, so the list is not flung on.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('with a finger', () => {
  test.use({ hasTouch: true });

  test('the list scrolls under a finger, and pulls down to refresh only from the top', async ({
    page,
    server,
  }) => {
    await openReport(page);
    await pick(page, true, officeDay(-61));
    await expect(rows(page).nth(1).getByTestId('report.row.date')).toHaveText(label(officeDay(-1)));
    await server.clearRequests();
    const scrollTop = () => list(page).evaluate((n) => n.scrollTop);
    const indicator = page.getByLabel(/^(Pull to refresh|Release to refresh|Refreshing)$/);

    // Up: the rows scroll.
    await fingerDrag(page, [500, 100]);
    await expect.poll(scrollTop).toBeGreaterThan(300);
    // Down from below the top, on past it: a scroll back to the top, not a pull.
    await fingerDrag(page, [100, 600]);
    await expect.poll(scrollTop).toBe(0);
    await expect(indicator).toHaveCount(0);
    // At the top, a pull that turns back before the threshold: the rows stay put, no refresh.
    await fingerDrag(page, [20, 220, 40]);
    expect(await scrollTop()).toBe(0);
    await expect(indicator).toHaveCount(0);
    expect(await server.requests('/api/attendance_report')).toHaveLength(0);

    // Let go beyond the threshold: the indicator spins until the new rows are in.
    await server.holiday(officeDay(-1), 'Pulled');
    await server.fault({
      route: '/api/attendance_report',
      mode: 'latency',
      delay_ms: 1500,
      times: 1,
    });
    await fingerDrag(page, [20, 220]);
    await expect(page.getByLabel('Refreshing')).toBeVisible();
    await expect(rows(page).nth(1).getByTestId('report.row.remark')).toHaveText('Pulled');
    await expect(indicator).toHaveCount(0);
    expect(await server.requests('/api/attendance_report')).toHaveLength(1);
  });
});
