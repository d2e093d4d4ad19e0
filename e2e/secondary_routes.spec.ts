import type { Page } from '@playwright/test';

import { expect, signInToDailyAttendance, test } from './fixtures';

/** Waits for the entry animations (the app bar's title, the calendar's slide) to finish. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('appbar.title')).toHaveCSS('opacity', '1');
  const calendar = page.getByTestId('calendar.frame');
  if (await calendar.count()) {
    await expect(calendar).toHaveCSS('transform', /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  }
}

// Screens that no other screen opens are reached by naming their route in the page's hash.
const ROUTES = [
  ['/homePage', 'home', 'Home'],
  ['/calender', 'calendar', 'Calender'],
  ['/absent', 'absent', 'View Absent'],
  ['/missing_punch', 'missing_punch', 'Missing Punch'],
  ['/employee_list', 'employee_list', 'Employee List'],
  ['/registration', 'registration', 'Registration'],
  ['/change_pin', 'change_pin', 'Change Pin'],
] as const;

test('each secondary route opens by name from the page hash once signed in', async ({
  page,
  snap,
}) => {
  // Without a stored session the named route is not opened: sign-in comes first.
  await page.goto('/#/homePage');
  await expect(page.getByTestId('login.email')).toBeVisible();

  await signInToDailyAttendance(page);
  for (const [name, id, title] of ROUTES) {
    // A new document each time: the hash is read when the app starts.
    await page.goto('about:blank');
    await page.goto(`/#${name}`);
    await expect(page.getByTestId(`${id}.screen`)).toBeVisible();
    await expect(page.getByTestId('appbar.title')).toHaveText(title);
    await settled(page);
    await snap(`route_${id}`);
  }

  // The calendar's day dialog opens on a long press of an enabled day.
  await page.goto('about:blank');
  await page.goto('/#/calender');
  await settled(page);
  await page.getByTestId('calendar.day.present').hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText('Hours Early Out in: 7')).toBeVisible();
  await snap('route_calendar_day_info');

  // A name outside the route table is ignored: the app starts as usual.
  await page.goto('about:blank');
  await page.goto('/#/no_such_route');
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
});
