import type { Locator, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { E2E_PASSWORD, expect, officeDay, signInToDailyAttendance, test } from './fixtures';

const INSIDE = { latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng, accuracy: 12 };

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Sunday, 20 December 2026" for today at the office. */
function officeDayTitle(): string {
  const day = new Date(`${officeDay()}T00:00:00Z`);
  return `${DAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/** Whether a button is drawn filled (a background of its own) rather than outlined. */
async function isFilled(button: Locator): Promise<boolean> {
  const background = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
  return background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent';
}

async function punchWithPassword(page: Page, side: 'in' | 'out'): Promise<void> {
  await page.getByTestId(`punch_${side}.verify`).click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(
    page.getByText(`Punched ${side === 'in' ? 'In' : 'Out'} Successfully`),
  ).toBeVisible();
  // Daily Attendance is refreshed, not the one left beneath the punch screen.
  await expect(page.getByTestId(`punch_${side}.verify`)).toHaveCount(0);
}

test('the day at a glance: the date, the working line, the question before a quick punch-out', async ({
  page,
  context,
  snap,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await signInToDailyAttendance(page);
  const punchIn = page.getByTestId('daily.punch_in');
  const punchOut = page.getByTestId('daily.punch_out');

  await expect(page.getByTestId('daily.date')).toHaveText(officeDayTitle());
  await expect(page.getByTestId('daily.status')).toHaveCount(0);
  expect([await isFilled(punchIn), await isFilled(punchOut)]).toEqual([true, false]);
  await snap('daily_before_punch');

  await punchIn.click();
  await punchWithPassword(page, 'in');
  const firstIn = await page.getByTestId('daily.first_in').textContent();
  await expect(page.getByTestId('daily.status')).toHaveText(
    new RegExp(`^Working since ${firstIn} · [01] min$`),
  );
  expect([await isFilled(punchIn), await isFilled(punchOut)]).toEqual([false, true]);
  await expect(punchIn).toBeEnabled();
  await snap('daily_working');

  // Moments after the punch-in, a punch-out is asked about first; Cancel stays.
  await punchOut.click();
  const question = page.getByTestId('near_duplicate.question');
  await expect(question).toHaveText(
    /^You punched in (less than a minute|1 minute) ago\. Punch out now\?$/,
  );
  await snap('near_duplicate_question');
  await page.getByTestId('near_duplicate.cancel').click();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('daily.first_in')).toBeVisible();

  // Punch Out goes on, and the punch screen does not ask a second time.
  await punchOut.click();
  await page.getByTestId('near_duplicate.confirm').click();
  await expect(page.getByTestId('punch_out.verify')).toBeVisible();
  await punchWithPassword(page, 'out');
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('daily.status')).toHaveText(/^Worked [01] min today$/);
  await snap('daily_worked');
});
