import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import {
  appBar,
  DEMO_NAME,
  expect,
  officeDay,
  signInToDailyAttendance,
  test,
  type ZelvoServer,
} from './fixtures';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A report's date label for a YYYY-MM-DD day, such as "01 May 24 Wed" ("01 May 2024 Wed"). */
function label(day: string, fullYear = false): string {
  const d = new Date(`${day}T00:00:00Z`);
  const year = fullYear ? String(d.getUTCFullYear()) : day.slice(2, 4);
  return `${shortDay(day)} ${year} ${WEEKDAYS[d.getUTCDay()]}`;
}

/** "01 May" of a YYYY-MM-DD day. */
function shortDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]}`;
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
  await server.clearHolidays();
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
  expect(await server.refreshRequests()).toHaveLength(1);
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

test('a 100-day range keeps the newest 62 days, today first, and says so', async ({
  page,
  server,
  snap,
}) => {
  await server.holiday(officeDay(), 'Open Day');
  await openReport(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('report.shortened')).toHaveCount(0);
  // The earlier date picked as the to date: the buttons swap, the earlier day first.
  await page.getByTestId('report.to').click();
  await page.getByTestId('date_picker.input').fill(officeDay(-99));
  await page.getByTestId('date_picker.ok').click();
  await expect(page.getByTestId('report.from.date')).toHaveText(officeDay(-99));
  await expect(page.getByTestId('report.to.date')).toHaveText(officeDay());

  // The years are written only where the two ends' differ.
  const [first, last] = [officeDay(-61), officeDay()];
  const years = first.slice(0, 4) !== last.slice(0, 4);
  const end = (day: string) => (years ? `${shortDay(day)} ${day.slice(0, 4)}` : shortDay(day));
  await expect(page.getByTestId('report.shortened')).toHaveText(
    `Showing the last 62 days of the range (${end(first)} – ${end(last)})`,
  );
  await expect(rows(page).first().getByTestId('report.row.date')).toHaveText(label(officeDay()));
  await expect(rows(page).first().getByTestId('report.row.remark')).toHaveText('Open Day');
  await snap('attendance_report_62_days');
  expect(await scrollThroughDates(page)).toEqual(daysBack(0, -61).map((d) => label(d)));
  const request = (await server.requests('/api/attendance_report')).pop();
  expect(request?.query).toEqual({ from: officeDay(-99), to: officeDay() });
});

test('every date takes one line, with a four-digit year where the column fits it', async ({
  page,
}) => {
  await openReport(page);
  await pick(page, true, officeDay(-6));
  await expect(rows(page)).toHaveCount(7);
  const dates = rows(page).getByTestId('report.row.date');
  // Each date on one line, and none of it cut off.
  const oneLine = async () => {
    const cells = await dates.evaluateAll((nodes) =>
      nodes.map((n) => ({
        height: n.getBoundingClientRect().height,
        line: parseFloat(getComputedStyle(n).lineHeight),
        cut: n.scrollWidth > n.clientWidth,
      })),
    );
    return cells.every((c) => c.height <= c.line + 0.5 && !c.cut);
  };
  expect(await oneLine()).toBe(true);
  await expect(dates).toHaveText(daysBack(0, -6).map((d) => label(d)));

  await page.setViewportSize({ width: 800, height: 844 });
  await expect(dates).toHaveText(daysBack(0, -6).map((d) => label(d, true)));
  expect(await oneLine()).toBe(true);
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
  await appBar(page, 'menu').click();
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

test.describe('export', () => {
  /** Three days whose holiday's name holds a comma, quotes and a line break. */
  async function seedForExport(server: ZelvoServer) {
    const [first, middle, last] = [officeDay(-3), officeDay(-2), officeDay(-1)];
    await server.clearHolidays();
    await server.holiday(first, 'Founders Day, "the first"\nobserved');
    await server.punch('in', middle, '22:00');
    await server.punch('out', middle, '06:15');
    await server.punch('in', last, '09:02');
    return { first, middle, last };
  }

  test('the CSV of the rows shown downloads under the name and the days', async ({
    page,
    server,
  }) => {
    const days = await seedForExport(server);
    await openReport(page);
    await chooseThreeDays(page, days.first, days.last);
    await expect(rows(page)).toHaveCount(3);

    await page.getByLabel('Export report').click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('Download CSV', { exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(
      `Attendance report - ${DEMO_NAME} - ${days.first} to ${days.last}.csv`,
    );
    const bytes = await readFile((await download.path())!);
    // A byte-order mark, so spreadsheet programs read UTF-8.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe(
      'Punch Date,First Punch In,Last Punch Out,Worked Minutes,Worked Hour,Remark\r\n' +
        `${days.last},09:02,,,,Present · no punch-out\r\n` +
        `${days.middle},22:00,06:15,495,8h 15m,Present\r\n` +
        `${days.first},,,,,"Founders Day, ""the first""\nobserved"\r\n`,
    );
    await expect(page.getByText('Export the report')).toHaveCount(0);
  });

  test('Print opens the print dialog on the whole table', async ({ page, server }) => {
    // The dialog itself cannot be driven; each frame's print() records what it would print.
    await page.addInitScript(() => {
      window.print = () => {
        const top = window.top as unknown as { printed?: string[] };
        (top.printed ??= []).push(document.body.innerText);
      };
    });
    const days = await seedForExport(server);
    await openReport(page);
    await chooseThreeDays(page, days.first, days.last);
    await expect(rows(page)).toHaveCount(3);

    await page.getByLabel('Export report').click();
    await page.getByText('Print', { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as { printed?: string[] }).printed?.length ?? 0))
      .toBe(1);
    const printed = await page.evaluate(
      () => (window as unknown as { printed: string[] }).printed[0]!,
    );
    expect(printed).toContain(DEMO_NAME);
    expect(printed).toMatch(
      new RegExp(`${label(days.middle, true)}\\s+22:00\\s+06:15\\s+8h 15m\\s+Present`),
    );
    expect(printed).toContain(label(days.first, true));
  });
});

test("the app's own remarks are whole in their cells: today, and a day without a punch-out", async ({
  page,
  server,
}) => {
  await server.clearHolidays();
  const past = officeDay(-1);
  await server.punch('in', past, '09:02');
  await openReport(page);
  await pick(page, true, past);
  const remarks = rows(page).getByTestId('report.row.remark');
  await expect(remarks.first()).toHaveText('Not punched yet');
  await expect(remarks.last()).toHaveText('Present · no punch-out');
  const cut = await remarks.evaluateAll((cells) =>
    cells
      .filter((n) => n.scrollHeight > n.clientHeight + 1 || n.scrollWidth > n.clientWidth + 1)
      .map((n) => n.textContent),
  );
  expect(cut).toEqual([]);
});

test.describe('days that could not be loaded', () => {
  /** The six days before today, oldest first, each worked 09:00–17:00. */
  async function seedSixWorkedDays(server: ZelvoServer): Promise<string[]> {
    await server.clearHolidays();
    const days = [-6, -5, -4, -3, -2, -1].map((offset) => officeDay(offset));
    for (const day of days) {
      await server.punch('in', day, '09:00');
      await server.punch('out', day, '17:00');
    }
    return days;
  }

  const notLoaded = (days: string[]) =>
    [...days].reverse().map((d) => [label(d), '—', '—', '—', 'Not loaded']);
  const worked = (days: string[]) =>
    [...days].reverse().map((d) => [label(d), '09:00', '17:00', '8h 00m', 'Present']);
  const notice = (page: Page) => page.getByTestId('report.not_loaded.text');
  const retry = (page: Page) => page.getByTestId('report.not_loaded.retry');
  const colourOf = (page: Page, row: number) =>
    rows(page)
      .nth(row)
      .getByTestId('report.row.remark')
      .evaluate((n) => getComputedStyle(n).color);

  /** Export is refused with the reason, and offers Retry in place of the files. */
  async function expectExportRefused(page: Page) {
    await page.getByLabel('Export report').click();
    await expect(page.getByTestId('report.export.hint')).toHaveText(
      'Some days could not be loaded. Retry before exporting.',
    );
    await expect(page.getByText('Download CSV', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Print', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('report.export.retry')).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByTestId('report.export_dialog')).toHaveCount(0);
  }

  test('a server answering 500: the days read Not loaded, three are asked, Retry loads them', async ({
    page,
    server,
    snap,
  }) => {
    const days = await seedSixWorkedDays(server);
    await openReport(page);
    await pick(page, true, days[0]!);
    await expect(rows(page).first().getByTestId('report.row.remark')).toHaveText(/\S/);
    const absentColour = await colourOf(page, 0);
    for (const route of ['/api/attendance_report', '/api/get_data']) {
      await server.fault({ route, mode: 'status', status: 500, body: { message: 'Server Error' } });
    }
    await server.clearRequests();

    await pick(page, false, days[5]!);
    await expect(notice(page)).toHaveText('6 days could not be loaded.');
    await expectRows(page, notLoaded(days));
    expect(await colourOf(page, 0)).not.toBe(absentColour);
    await snap('attendance_report_not_loaded');
    // The range request, then three days in a row that failed: the other three were not asked.
    const asked = await server.requests();
    expect(asked.map((r) => [r.path, r.query.date ?? null, r.status])).toEqual([
      ['/api/attendance_report', null, 500],
      ...days.slice(0, 3).map((d) => ['/api/get_data', d, 500]),
    ]);
    await expectExportRefused(page);

    await server.clearFaults();
    await server.clearRequests();
    await retry(page).click();
    await expectRows(page, worked(days));
    await expect(page.getByTestId('report.not_loaded')).toHaveCount(0);
    // Only the days not loaded were asked for: here all six, in one range request.
    const again = await server.requests();
    expect(again.map((r) => [r.path, r.query, r.status])).toEqual([
      ['/api/attendance_report', { from: days[0], to: days[5] }, 200],
    ]);
    await page.getByLabel('Export report').click();
    await expect(page.getByText('Download CSV', { exact: true })).toBeVisible();
  });

  test('offline: the days read Not loaded, export is refused, Retry back online loads them', async ({
    page,
    context,
    server,
  }) => {
    const days = await seedSixWorkedDays(server);
    await openReport(page);
    await pick(page, true, days[0]!);
    await expect(rows(page).first().getByTestId('report.row.remark')).toHaveText(/\S/);
    const sent: string[] = [];
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/')) sent.push(url.pathname);
    });

    await context.setOffline(true);
    await pick(page, false, days[5]!);
    await expect(notice(page)).toHaveText('6 days could not be loaded.');
    await expectRows(page, notLoaded(days));
    // The range request and three days; the other three were never sent.
    expect(sent).toEqual([
      '/api/attendance_report',
      '/api/get_data',
      '/api/get_data',
      '/api/get_data',
    ]);
    await expectExportRefused(page);
    // Still offline: Retry asks again, fails again, and says so again.
    await retry(page).click();
    await expect.poll(() => sent.length).toBe(8);
    await expect(retry(page)).toBeVisible();
    await expect(notice(page)).toHaveText('6 days could not be loaded.');

    await context.setOffline(false);
    await server.clearRequests();
    await retry(page).click();
    await expectRows(page, worked(days));
    await expect(page.getByTestId('report.not_loaded')).toHaveCount(0);
    expect((await server.requests()).map((r) => r.path)).toEqual(['/api/attendance_report']);
  });
});
