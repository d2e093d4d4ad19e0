import {
  appBar,
  expect,
  openByHash,
  openCalendarDay,
  SECONDARY_ROUTES,
  settled,
  signInToDailyAttendance,
  test,
} from './fixtures';

test('each secondary route opens by name from the page hash once signed in', async ({
  page,
  snap,
}) => {
  // Without a stored session the named route is not opened: sign-in comes first.
  await page.goto('/#/homePage');
  await expect(page.getByTestId('login.email')).toBeVisible();

  await signInToDailyAttendance(page);
  for (const [name, id, title] of SECONDARY_ROUTES) {
    await openByHash(page, name);
    await expect(page.getByTestId(`${id}.screen`)).toBeVisible();
    await expect(appBar(page, 'title')).toHaveText(title);
    await settled(page);
    await snap(`route_${id}`);
  }

  // A day of the calendar opens its details.
  await openCalendarDay(page);
  await expect(page.getByTestId('day_details')).toBeVisible();
  await snap('route_calendar_day_info');

  // A name outside the route table is ignored: the app starts as usual.
  await openByHash(page, '/no_such_route');
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
});
