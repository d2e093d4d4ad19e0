import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import {
  appBar,
  expect,
  MACHINE_TIME,
  signInToDailyAttendance,
  test,
  testTime,
  type ZelvoServer,
} from './fixtures';

// A browser cannot say whether its position is simulated, so only the age of a last known position
// can be shown here. Chromium keeps the last fix a page received and hands it out as the cached
// position once no fresh one can be had; the page's clock is moved on instead of waiting minutes.
// Chromium stamps a position by the machine's clock, so the page's clock starts there too.
test.use(MACHINE_TIME);

const INSIDE = { latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng, accuracy: 35 };
const MIN = 60_000;
const TOO_OLD =
  'Your last known position is too old. Go where your phone can see the sky and retry.';

/** A fresh fix at the office, taken on the punch-in screen: it tells no age. */
async function freshFixAtTheOffice(page: Page, context: BrowserContext): Promise<number> {
  // The page's clock runs as usual until a test moves it on.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  const takenBy = testTime();
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  await expect(page.getByTestId('punch_in.position_note')).toHaveCount(0);
  return takenBy;
}

/** No fresh fix any more (the last one stays cached), and the phone's clock at `at`. */
async function laterWithoutAFix(page: Page, context: BrowserContext, at: number): Promise<void> {
  await context.setGeolocation(null);
  await page.clock.setSystemTime(at);
}

async function reopenPunchIn(page: Page): Promise<void> {
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.daily_report').click();
  await page.getByTestId('daily.punch_in').click();
}

const punches = (server: ZelvoServer) => server.requests('/api/punch_in');

test('the last known position shows its age beside the accuracy, and is refused once too old', async ({
  page,
  context,
  server,
  snap,
}) => {
  const takenBy = await freshFixAtTheOffice(page, context);

  await laterWithoutAFix(page, context, takenBy + 4 * MIN + 30_000);
  await reopenPunchIn(page);
  await expect(page.getByTestId('punch_in.position_note')).toHaveText(
    'Position from 4 min ago · ±35 m',
  );
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  await snap('punch_in_last_known_position');

  // Left on the screen past five minutes: the verify button gives way, and no dialog opens.
  await page.clock.setSystemTime(takenBy + 6 * MIN);
  await page.getByTestId('punch_in.verify').click();
  await expect(page.getByTestId('punch_in.position_refused.message')).toHaveText(TOO_OLD);
  await expect(page.getByTestId('punch_in.position_note')).toHaveText(
    /^Position from [56] min ago · ±35 m$/,
  );
  await expect(page.getByTestId('verification_dialog')).toHaveCount(0);
  await expect(page.getByTestId('punch_in.verify')).toHaveCount(0);
  await snap('punch_in_position_too_old');
  expect(await punches(server)).toEqual([]);

  // Retry with the sky in view again: a fresh fix, and the punch is offered.
  await context.setGeolocation(INSIDE);
  await page.getByTestId('punch_in.position_refused.retry').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  await expect(page.getByTestId('punch_in.position_note')).toHaveCount(0);
  await expect(page.getByTestId('punch_in.position_refused')).toHaveCount(0);
});

test('a last known position already too old on arrival: the reason in place of the button', async ({
  page,
  context,
}) => {
  const takenBy = await freshFixAtTheOffice(page, context);
  await laterWithoutAFix(page, context, takenBy + 2 * 60 * MIN + 30_000);
  await reopenPunchIn(page);
  await expect(page.getByTestId('punch_in.position_refused.message')).toHaveText(TOO_OLD);
  await expect(page.getByTestId('punch_in.position_note')).toHaveText(
    'Position from 2 h ago · ±35 m',
  );
  await expect(page.getByTestId('punch_in.verify')).toHaveCount(0);
});
