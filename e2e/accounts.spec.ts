import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import {
  appBar,
  DEMO_EMAIL,
  E2E_PASSWORD,
  expect,
  signInToDailyAttendance,
  submitSignIn,
  test,
} from './fixtures';

// Punches kept on the device, and the employees who made them: a punch stored before it is sent,
// two tabs of one browser, and a second employee signing in on the same device.

const INSIDE = { latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng, accuracy: 12 };
const SAM = 'sam@zelvo.test';
const SAM_NAME = 'Sam Idris';
const SAM_PASSWORD = ' sam pass ';
const OTHERS_WAITING =
  'A punch by another account is waiting on this device. It will be sent when that account signs in again.';

async function at(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
}

/** From Daily Attendance through the punch-in map to the confirmed punch. */
async function punchIn(page: Page, password = E2E_PASSWORD): Promise<void> {
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(password);
  await page.getByTestId('verification_dialog.confirm').click();
}

async function signOut(page: Page): Promise<void> {
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
}

test('a punch whose tab is reloaded while it is sent is kept, and the next start sends it once', async ({
  page,
  context,
  server,
}) => {
  await at(context);
  await signInToDailyAttendance(page);
  await server.fault({ route: '/api/punch_in', mode: 'hang', times: 1 });
  await punchIn(page);
  await expect.poll(async () => (await server.requests('/api/punch_in')).length).toBe(1);

  // Leaving while it is on its way asks first; the employee leaves all the same.
  const asked = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.accept();
    });
  });
  await page.reload();
  expect(await asked).toBe('beforeunload');

  // The start sends what was stored before the request went out.
  await expect(page.getByText('1 punch sent')).toBeVisible();
  await expect(page.getByTestId('daily.first_in')).toHaveText(/^\d\d:\d\d$/);
  const sends = await server.requests('/api/punch_in');
  expect(sends.map((s) => s.status)).toEqual([null, 200]);
  expect(sends[1]!.headers['idempotency-key']).toBe(sends[0]!.headers['idempotency-key']);
  expect(await server.punchCount()).toBe(1);
  await expect(page.getByTestId('daily.pending')).toHaveCount(0);
});

test("a sign-out and another employee's sign-in in one tab are taken up at once in the other", async ({
  page,
  context,
  server,
}) => {
  await server.addEmployee(SAM, SAM_NAME, SAM_PASSWORD);
  await at(context);
  await signInToDailyAttendance(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('daily.first_in')).toBeVisible();

  // The demo employee signs out in the other tab: this one stops at sign-in, at once.
  await signOut(other);
  await expect(page.getByTestId('login.email')).toBeVisible();

  // Sam signs in there: this tab shows Sam's session, never the one that ended.
  await submitSignIn(other, SAM, SAM_PASSWORD);
  await expect(other.getByTestId('daily.first_in')).toBeVisible();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  await appBar(page, 'menu').click();
  await expect(page.getByTestId('drawer.name')).toHaveText(SAM_NAME);
  await page.getByTestId('drawer.daily_report').click();

  // What this tab punches now is Sam's, confirmed with Sam's password.
  await punchIn(page, SAM_PASSWORD);
  await expect(page.getByText('Punched In Successfully')).toBeVisible();
  expect(await server.punchCountsByEmail()).toEqual({ [SAM]: 1 });

  // Sam's session was left alone: both tabs still hold it after a reload.
  for (const tab of [other, page]) {
    await tab.reload();
    await expect(tab.getByTestId('daily.first_in')).not.toHaveText('—');
  }
});

test("another employee's sign-in keeps a waiting punch apart; its owner's sign-in sends it at once", async ({
  page,
  context,
  server,
  snap,
}) => {
  await server.addEmployee(SAM, SAM_NAME, SAM_PASSWORD);
  await at(context);
  await signInToDailyAttendance(page);
  await server.fault({
    route: '/api/punch_in',
    mode: 'status',
    status: 503,
    body: { message: 'Down for maintenance.' },
  });
  await punchIn(page);
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: the server had a problem',
  );
  await server.clearFaults();

  // The demo employee's session ends on the server; the next start finds it so.
  await server.expireTokens();
  await page.reload();
  await expect(page.getByTestId('login.email')).toBeVisible();
  await server.clearRequests();

  // Sam signs in on the same device: told of the punch, which is neither Sam's to see nor to send.
  await submitSignIn(page, SAM, SAM_PASSWORD);
  await expect(page.getByTestId('daily.others_waiting.text')).toHaveText(OTHERS_WAITING);
  await expect(page.getByTestId('daily.pending')).toHaveCount(0);
  await expect(page.getByTestId('daily.first_in')).toHaveText('—');
  await snap('daily_others_waiting');
  // Sam has nothing waiting, so signing out asks nothing, and erases nothing of another's.
  await signOut(page);
  expect(await server.requests('/api/punch_in')).toEqual([]);

  // Its owner signs in again: sent at once, under the owner's account.
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(page.getByText('1 punch sent')).toBeVisible();
  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
  expect(await server.punchCountsByEmail()).toEqual({ [DEMO_EMAIL]: 1 });
  await expect(page.getByTestId('daily.others_waiting')).toHaveCount(0);
});
