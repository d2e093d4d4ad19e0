import { appBar, DEMO_NAME, expect, signInToDailyAttendance, test } from './fixtures';

test('the drawer shows the name as sent, Daily Report stays home, and Logout signs out', async ({
  page,
  server,
  snap,
}) => {
  await signInToDailyAttendance(page);
  const name = page.getByTestId('drawer.name');

  await appBar(page, 'menu').click();
  // Wholly on screen only once the drawer has finished sliding in.
  await expect(page.getByTestId('drawer.logout')).toBeInViewport({ ratio: 1 });
  // "Zoë" arrives \u-escaped in a reply without a charset; it must not come out as mojibake.
  await expect(name).toHaveText(DEMO_NAME);
  await snap('drawer');

  await page.getByTestId('drawer.daily_report').click();
  await expect(name).not.toBeInViewport();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  await expect(page.getByText('Daily Attendance').first()).toBeVisible();

  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
  const [logout] = await server.requests('/api/logout');
  expect(logout).toMatchObject({
    method: 'POST',
    status: 200,
    body: {},
    headers: { authorization: 'Bearer ***' },
  });

  await page.reload();
  await expect(page.getByTestId('login.email')).toBeVisible();
  // Signed out for good: the reloaded app did not try a home-data refresh.
  expect(await server.refreshRequests()).toHaveLength(1);
});
