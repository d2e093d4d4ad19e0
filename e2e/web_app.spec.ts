import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import {
  appBar,
  DEMO_EMAIL,
  E2E_PASSWORD,
  expect,
  openByHash,
  settled,
  signInToDailyAttendance,
  test,
} from './fixtures';

// The web build behaves as a web app: Enter submits, Tab starts at the menu, the browser's Back
// and Forward buttons follow the app, a page zoomed to 200 % loses nothing, and every text is in
// the app's typeface.

/** A phone 412 CSS pixels wide, zoomed to 200 %. */
const ZOOMED = { width: 206, height: 440 };
/** The page the browser was on before the app. */
const BEFORE = 'data:text/html,<title>before</title>';

async function atTheOffice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng });
}

async function openPunchIn(page: Page): Promise<void> {
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
}

async function openReportFromDrawer(page: Page): Promise<void> {
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.attendance_report').click();
  await expect(page.getByTestId('report')).toBeVisible();
}

/** Whether the browser's Forward button has anywhere to go (Chromium's Navigation API). */
const canGoForward = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { navigation: { canGoForward: boolean } }).navigation.canGoForward,
  );

/** The accessible name (or text) of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/** Makes the next Tab go to the page's first stop, as after a fresh load. */
async function tabFromTheTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Focus moves on from where a focused element was removed: here, the start of the page.
    const start = document.createElement('button');
    document.body.prepend(start);
    start.focus();
    start.remove();
  });
}

/** Texts drawn in any face but the app's own (the icon font apart), with the face. */
function textsNotInAppFont(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const scope = document.querySelector(selector);
    if (!scope) return [`nothing matches ${selector}`];
    return [scope, ...Array.from(scope.querySelectorAll('*'))]
      .filter((el) => el.checkVisibility())
      .filter(
        (el) =>
          el instanceof HTMLInputElement ||
          Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''),
      )
      .map((el) => [el, getComputedStyle(el).fontFamily] as const)
      .filter(([, family]) => !family.startsWith('Poppins_') && family !== 'material')
      .map(
        ([el, family]) => `${el.textContent || (el as HTMLInputElement).placeholder}: ${family}`,
      );
  }, within);
}

/**
 * Texts that are cut: clipped by their own box (an ellipsis, a clamped line) or drawn beyond the
 * window's sides. A text in a sideways scroller only has to fit the scroller's content.
 */
function cutTexts(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const scope = document.querySelector(selector);
    if (!scope) return [`nothing matches ${selector}`];
    const scrollsSideways = (el: Element) =>
      el.closest('[data-testid="report.table_scroll"]') !== null;
    const found: string[] = [];
    for (const el of [scope, ...Array.from(scope.querySelectorAll<HTMLElement>('*'))]) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility()) continue;
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent!.trim())
        .join('');
      if (text === '') continue;
      const box = el.getBoundingClientRect();
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(
          `${text}: cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
        );
      } else if (!scrollsSideways(el) && (box.left < -0.5 || box.right > innerWidth + 0.5)) {
        found.push(`${text}: out of the window (${Math.round(box.left)}–${Math.round(box.right)})`);
      }
    }
    return found;
  }, within);
}

/** Whether the page as a whole has to be scrolled sideways. */
const pageScrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

test.describe('Enter', () => {
  test('in the sign-in password field signs in, through the same checks as the button', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await page.getByTestId('login.email').fill(DEMO_EMAIL);
    await page.getByTestId('login.password').fill('abc');
    await page.getByTestId('login.password').press('Enter');
    await expect(page.getByTestId('login.password.error')).toHaveText(
      'Password must be at least 4 characters long',
    );
    expect(await server.requests('/api/login')).toHaveLength(0);

    await page.getByTestId('login.password').fill(E2E_PASSWORD);
    await page.getByTestId('login.password').press('Enter');
    await expect(page.getByTestId('daily.first_in')).toBeVisible();
    expect(await server.requests('/api/login')).toHaveLength(1);
  });

  test("in the verification dialog's field confirms the punch", async ({
    page,
    context,
    server,
  }) => {
    await atTheOffice(context);
    await signInToDailyAttendance(page);
    await openPunchIn(page);
    await page.getByTestId('punch_in.verify').click();
    const field = page.getByTestId('verification_dialog.password');
    await expect(field).toBeFocused();
    await field.fill(E2E_PASSWORD);
    await field.press('Enter');
    await expect(page.getByText('Punched In Successfully')).toBeVisible();
    await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
    expect(await server.punchCount()).toBe(1);
  });
});

test('the first Tab stop is "Open menu", and the closed drawer is out of reach', async ({
  page,
}) => {
  await signInToDailyAttendance(page);
  await settled(page);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Open menu');

  // Opened once, the drawer stays drawn off screen: closed, it is inert.
  await page.keyboard.press('Enter');
  const logout = page.getByTestId('drawer.logout');
  await expect(logout).toBeInViewport({ ratio: 1 });
  expect(await logout.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(logout).not.toBeInViewport();
  expect(await logout.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  // From the top of the page again, Tab goes through the screen and never into the drawer.
  await tabFromTheTop(page);
  const stops: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
    expect(
      await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null),
    ).toBeNull();
  }
  expect(stops[0]).toBe('Open menu');
  expect(stops).not.toContain('Logout');
  // Hidden from readers too.
  expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);
});

test.describe("the browser's Back and Forward", () => {
  test('Back leaves the report for Daily Attendance, then leaves the page; Forward leads nowhere', async ({
    page,
    snap,
  }) => {
    await page.goto(BEFORE);
    await signInToDailyAttendance(page);
    await openReportFromDrawer(page);
    await page.goBack();
    await expect(page.getByTestId('report')).toHaveCount(0);
    await expect(page.getByTestId('daily.first_in')).toBeVisible();
    expect(await canGoForward(page)).toBe(false);

    // The app's own back button, then the browser's Forward: the report is gone for both.
    await openReportFromDrawer(page);
    await page.getByLabel('Back').click();
    await expect(page.getByTestId('report')).toHaveCount(0);
    expect(await canGoForward(page)).toBe(false);

    // Back closes an open drawer and nothing else.
    await appBar(page, 'menu').click();
    await expect(page.getByTestId('drawer.logout')).toBeInViewport({ ratio: 1 });
    await page.goBack();
    await expect(page.getByTestId('drawer.logout')).not.toBeInViewport();
    await expect(page.getByTestId('daily.first_in')).toBeVisible();
    await snap('web_back_daily_attendance');

    // On Daily Attendance, Back leaves the page as it would any page.
    await page.goBack();
    await expect(page).toHaveTitle('before');
  });

  test('Back closes a dialog first, then the punch screen, then leaves from Daily Attendance', async ({
    page,
    context,
  }) => {
    await atTheOffice(context);
    await page.goto(BEFORE);
    await signInToDailyAttendance(page);
    await openPunchIn(page);

    await page.getByTestId('punch_in.verify').click();
    await expect(page.getByTestId('verification_dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('verification_dialog')).toHaveCount(0);
    await expect(page.getByTestId('punch_in.verify')).toBeVisible();
    expect(await canGoForward(page)).toBe(false);

    // Escape is the system back too, also while the dialog's field holds the focus.
    await page.getByTestId('punch_in.verify').click();
    await expect(page.getByTestId('verification_dialog.password')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('verification_dialog')).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId('daily.first_in')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveTitle('before');
  });

  test('a route named by the hash keeps its address, and Back from it leaves the page', async ({
    page,
  }) => {
    await signInToDailyAttendance(page);
    await openByHash(page, '/absent');
    await expect(page.getByTestId('absent.from_date')).toBeVisible();
    await page.getByTestId('absent.from_date').click();
    await page.getByTestId('date_picker.cancel').click();
    await expect(page).toHaveURL(/#\/absent$/);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

/** A screen, by a test id that only it shows. */
const SCREEN = {
  daily: 'daily.first_in',
  punchIn: 'punch_in.verify',
  punchOut: 'punch_out.verify',
  report: 'report',
  home: 'home.screen',
  calendar: 'calendar.screen',
  missingPunch: 'missing_punch.screen',
  changePassword: 'change_pin.screen',
} as const;
type Screen = keyof typeof SCREEN;

const tap = (testID: string) => (page: Page) => page.getByTestId(testID).click();
const fromDrawer = (entry: string) => async (page: Page) => {
  await appBar(page, 'menu').click();
  await page.getByTestId(`drawer.${entry}`).click();
};

interface PushedRoute {
  /** Where the app starts: Daily Attendance, or Home named by the page's hash. */
  start: 'daily' | 'home';
  /** The steps to the screens below the one under test, each with the screen it opens. */
  before?: readonly (readonly [(page: Page) => Promise<void>, Screen])[];
  open: (page: Page) => Promise<void>;
  opens: Screen;
  /** The screens each further Back shows, down to the first screen of the stack. */
  below: readonly Screen[];
  offline?: boolean;
}

const PUSHED: Record<string, PushedRoute> = {
  'Punch In from Daily Attendance': {
    start: 'daily',
    open: tap('daily.punch_in'),
    opens: 'punchIn',
    below: ['daily'],
  },
  'Punch In from Daily Attendance, offline': {
    start: 'daily',
    open: tap('daily.punch_in'),
    opens: 'punchIn',
    below: ['daily'],
    offline: true,
  },
  'Punch Out from Daily Attendance': {
    start: 'daily',
    open: tap('daily.punch_out'),
    opens: 'punchOut',
    below: ['daily'],
  },
  'Punch Out from Daily Attendance, offline': {
    start: 'daily',
    open: tap('daily.punch_out'),
    opens: 'punchOut',
    below: ['daily'],
    offline: true,
  },
  'the report from Daily Attendance': {
    start: 'daily',
    open: tap('daily.report'),
    opens: 'report',
    below: ['daily'],
  },
  "the drawer's Punch In": {
    start: 'daily',
    open: fromDrawer('punch_in'),
    opens: 'punchIn',
    below: ['daily'],
  },
  "the drawer's Punch Out": {
    start: 'daily',
    open: fromDrawer('punch_out'),
    opens: 'punchOut',
    below: ['daily'],
  },
  "the drawer's Attendance Report": {
    start: 'daily',
    open: fromDrawer('attendance_report'),
    opens: 'report',
    below: ['daily'],
  },
  "the drawer's Punch Out over Punch In, in its place": {
    start: 'daily',
    before: [[tap('daily.punch_in'), 'punchIn']],
    open: fromDrawer('punch_out'),
    opens: 'punchOut',
    below: ['daily'],
  },
  "the report from the punch screen's drawer": {
    start: 'daily',
    before: [[tap('daily.punch_in'), 'punchIn']],
    open: fromDrawer('attendance_report'),
    opens: 'report',
    below: ['punchIn', 'daily'],
  },
  'the report from Home': {
    start: 'home',
    open: tap('home.attendance_report'),
    opens: 'report',
    below: ['home'],
  },
  'the calendar from Home': {
    start: 'home',
    open: tap('home.calendar'),
    opens: 'calendar',
    below: ['home'],
  },
  'Missing Punch from Home': {
    start: 'home',
    open: tap('home.missing_punch'),
    opens: 'missingPunch',
    below: ['home'],
  },
  'Change password from Home': {
    start: 'home',
    open: tap('home.change_password'),
    opens: 'changePassword',
    below: ['home'],
  },
  "the drawer's Home": {
    start: 'daily',
    open: fromDrawer('home'),
    opens: 'home',
    below: ['daily'],
  },
  "the drawer's Missing Punch": {
    start: 'daily',
    open: fromDrawer('missing_punch'),
    opens: 'missingPunch',
    below: ['daily'],
  },
  "Home's drawer Punch In": {
    start: 'home',
    open: fromDrawer('punch_in'),
    opens: 'punchIn',
    below: ['home'],
  },
};

test.describe('Back from every pushed screen returns to the screen below it', () => {
  for (const [label, route] of Object.entries(PUSHED)) {
    test(label, async ({ page, context }) => {
      await atTheOffice(context);
      await signInToDailyAttendance(page);
      await page.goto(BEFORE);
      await page.goto(route.start === 'home' ? '/#/homePage' : '/');
      const shows = (screen: Screen) => expect(page.getByTestId(SCREEN[screen])).toBeVisible();
      await shows(route.start);
      for (const [step, screen] of route.before ?? []) {
        await step(page);
        await shows(screen);
      }
      if (route.offline) await context.setOffline(true);
      await route.open(page);
      await shows(route.opens);

      // Opening a screen adds nothing to the browser's history and leaves the address alone.
      const url = page.url();
      const length = await page.evaluate(() => history.length);
      const where = async () => ({
        url: page.url(),
        length: await page.evaluate(() => history.length),
        forward: await canGoForward(page),
      });
      for (const screen of route.below) {
        await page.goBack();
        await shows(screen);
        await expect(page.getByTestId(SCREEN[route.opens])).toHaveCount(0);
        expect(await where()).toEqual({ url, length, forward: false });
        // Forward leads nowhere: the screen left is gone.
        await page.goForward();
        await shows(screen);
        expect(await where()).toEqual({ url, length, forward: false });
      }
      // Only Back on the first screen of the stack leaves the page.
      await page.goBack();
      await expect(page).toHaveTitle('before');
    });
  }
});

test.describe('at 200 % zoom (206 CSS pixels wide)', () => {
  test.use({ viewport: ZOOMED });

  test('the verification dialog fits, with its eye button', async ({ page, context, snap }) => {
    await atTheOffice(context);
    await signInToDailyAttendance(page);
    await openPunchIn(page);
    await page.getByTestId('punch_in.verify').click();
    const dialog = page.getByTestId('verification_dialog');
    await expect(dialog).toBeVisible();
    for (const part of [
      'verification_dialog',
      'verification_dialog.toggle',
      'verification_dialog.confirm',
    ]) {
      await expect(page.getByTestId(part)).toBeInViewport({ ratio: 1 });
    }
    expect(await cutTexts(page, '[data-testid="verification_dialog"]')).toEqual([]);
    expect(await pageScrollsSideways(page)).toBe(false);
    await snap('web_zoom_verification_dialog');

    await page.getByTestId('verification_dialog.toggle').click();
    await expect(page.getByTestId('verification_dialog.toggle')).toHaveAccessibleName(
      'Hide password',
    );
  });

  test('app-bar titles wrap or shrink rather than be cut', async ({ page, snap }) => {
    await signInToDailyAttendance(page);
    await openReportFromDrawer(page);
    await settled(page);
    const title = page.getByTestId('app_bar.title');
    await expect(title).toHaveText('Attendance Report');
    // Grown to its full size.
    await expect(title).toHaveCSS('opacity', '1');
    expect(await cutTexts(page, '[data-testid="app_bar"]')).toEqual([]);
    await snap('web_zoom_report');
    for (const route of ['/employee_list', '/registration', '/missing_punch']) {
      await openByHash(page, route);
      await settled(page);
      expect(await cutTexts(page, '[data-testid="appbar"]'), route).toEqual([]);
    }
  });

  test("the report's Remark column can be scrolled to, its texts whole", async ({ page }) => {
    await signInToDailyAttendance(page);
    await openReportFromDrawer(page);
    await expect(page.getByTestId('report.row')).toHaveCount(1);
    expect(await pageScrollsSideways(page)).toBe(false);
    const remark = page.getByTestId('report.row.remark');
    await remark.scrollIntoViewIfNeeded();
    await expect(remark).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('Remark', { exact: true })).toBeInViewport({ ratio: 1 });
    expect(await cutTexts(page, '[data-testid="report.table_scroll"]')).toEqual([]);
  });

  test('the calendar wraps its legend and keeps every text whole', async ({ page, snap }) => {
    await signInToDailyAttendance(page);
    await openByHash(page, '/calender');
    await settled(page);
    expect(await cutTexts(page, '[data-testid="calendar.legend"]')).toEqual([]);
    const legend = await page.getByTestId('calendar.legend').boundingBox();
    // More than one line of entries.
    expect(legend!.height).toBeGreaterThan(30);
    expect(await cutTexts(page)).toEqual([]);
    expect(await pageScrollsSideways(page)).toBe(false);
    await snap('web_zoom_calendar');
  });
});

test.describe('one typeface', () => {
  test('toasts, dialogs, the coordinates panel and the location dialog are in Poppins', async ({
    page,
    context,
  }) => {
    await atTheOffice(context);
    await signInToDailyAttendance(page);
    await openPunchIn(page);
    expect(await textsNotInAppFont(page, '[data-testid="punch_in.map.panel"]')).toEqual([]);

    await page.getByTestId('punch_in.verify').click();
    await page.getByTestId('verification_dialog.password').fill('not it');
    await page.getByTestId('verification_dialog.confirm').click();
    await expect(page.getByText('Wrong password')).toBeVisible();
    expect(await textsNotInAppFont(page, '[data-testid="verification_dialog"]')).toEqual([]);
    expect(await textsNotInAppFont(page, '[data-testid="toast.error"]')).toEqual([]);

    await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
    await page.getByTestId('verification_dialog.confirm').click();
    await expect(page.getByTestId('success_dialog')).toBeVisible();
    expect(await textsNotInAppFont(page, '[data-testid="success_dialog"]')).toEqual([]);
  });

  test('the location dialog and the date picker are in Poppins', async ({ page }) => {
    await signInToDailyAttendance(page);
    await page.getByTestId('daily.punch_in').click();
    await page.getByTestId('location_required.settings').click();
    await expect(page.getByTestId('settings_help')).toBeVisible();
    expect(await textsNotInAppFont(page, '[data-testid="settings_help"]')).toEqual([]);
    await page.getByTestId('settings_help.ok').click();

    await appBar(page, 'menu').click();
    await page.getByTestId('drawer.attendance_report').click();
    await page.getByTestId('report.from').click();
    await expect(page.getByTestId('date_picker')).toBeVisible();
    expect(await textsNotInAppFont(page, '[data-testid="date_picker"]')).toEqual([]);
  });
});

test("the framed dialogs' close button sits inside the panel's corner", async ({
  page,
  context,
  snap,
}) => {
  await atTheOffice(context);
  await signInToDailyAttendance(page);
  const insideItsPanel = async (dialog: string) => {
    const close = (await page.getByTestId(`${dialog}.close`).boundingBox())!;
    const panel = (await page.getByTestId(`${dialog}.panel`).boundingBox())!;
    expect(close.x).toBeGreaterThanOrEqual(panel.x);
    expect(close.y).toBeGreaterThanOrEqual(panel.y);
    expect(close.x + close.width).toBeLessThanOrEqual(panel.x + panel.width);
    expect(close.y + close.height).toBeLessThanOrEqual(panel.y + panel.height);
    // In the top-right corner.
    expect(close.x).toBeGreaterThan(panel.x + panel.width / 2);
    expect(close.y).toBeLessThan(panel.y + panel.height / 2);
  };

  await openPunchIn(page);
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  // It shows for a second.
  await expect(page.getByTestId('success_dialog')).toBeVisible();
  await insideItsPanel('success_dialog');
  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');

  // A second punch so soon is questioned first, in the same framed dialog.
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('near_duplicate')).toBeVisible();
  await insideItsPanel('near_duplicate');
  await page.getByTestId('near_duplicate.confirm').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();

  // A punch kept on the device makes sign-out ask first.
  await context.setOffline(true);
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(page.getByTestId('daily.pending')).toBeVisible();
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('logout_warning')).toBeVisible();
  await insideItsPanel('logout_warning');
  expect(await textsNotInAppFont(page, '[data-testid="logout_warning"]')).toEqual([]);
  await snap('web_sign_out_warning');
});
