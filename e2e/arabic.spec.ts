import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { audit } from './axe_audit';
import { appBar, DEMO_EMAIL, E2E_PASSWORD, expect, settled, submitSignIn, test } from './fixtures';

// The app on a phone whose preferred language is Arabic, at the narrowest width it is made for:
// every screen in Arabic and right to left, audited, pictured, and with no text cut off; then the
// drawer's language entry brings English back, live.

const WIDTH = 360;
test.use({ locale: 'ar-AE', viewport: { width: WIDTH, height: 780 } });

const ARABIC = /[\u0600-\u06FF]/;

async function atTheOffice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({
    latitude: DEMO_OFFICE.lat,
    longitude: DEMO_OFFICE.lng,
    accuracy: 12,
  });
}

/**
 * Texts that do not fit their box: a block whose content is wider than it (scrollWidth >
 * clientWidth), an inline run that reaches out of its block, or a page wider than the window.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) out.push(`the page (${root.scrollWidth}px)`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (text === '' || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const name = `${el.dataset.testid ?? el.tagName.toLowerCase()} "${text.slice(0, 50)}"`;
      if (style.display.startsWith('inline')) {
        let block = el.parentElement;
        while (block && getComputedStyle(block).display.startsWith('inline')) {
          block = block.parentElement;
        }
        if (!block) continue;
        const box = block.getBoundingClientRect();
        for (const r of Array.from(el.getClientRects())) {
          if (r.left < box.left - 1 || r.right > box.right + 1) {
            out.push(name);
            break;
          }
        }
      } else if (el.scrollWidth > el.clientWidth + 1) {
        out.push(name);
      }
    }
    return out;
  });
}

/** A screen checked as a person would see it: pictured, audited, and nothing cut off. */
async function check(page: Page, snap: (name: string) => Promise<void>, name: string) {
  await settled(page);
  await snap(name);
  await audit(page, name.replace(/_/g, ' '));
  expect(await overflowingTexts(page), `texts that overflow on ${name}`).toEqual([]);
}

/** Waits for the drawer to finish sliding in from `side`, where its panel then lies. */
async function drawerOpen(page: Page, side: 'left' | 'right'): Promise<void> {
  await expect(page.getByTestId('drawer.attendance_report')).toBeVisible();
  await page.waitForFunction((edge) => {
    const tile = document.querySelector('[data-testid="drawer.attendance_report"]');
    const panel = tile?.parentElement?.parentElement;
    if (!panel) return false;
    const box = panel.getBoundingClientRect();
    return edge === 'left' ? Math.abs(box.left) < 1 : Math.abs(box.right - innerWidth) < 1;
  }, side);
}

async function expectDirection(page: Page, lang: 'ar' | 'en', dir: 'rtl' | 'ltr') {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
}

test('in Arabic: sign in, punch in and out at the office, the report, the drawer, then English', async ({
  page,
  context,
  server,
  snap,
}) => {
  test.setTimeout(180_000);
  await atTheOffice(context);
  await page.goto('/');

  // Sign-in, in the device's language, and the server's refusal in Arabic too.
  await expect(page.getByText('مرحبًا بعودتك')).toBeVisible();
  await expectDirection(page, 'ar', 'rtl');
  await expect(page).toHaveTitle('Zelvo للحضور');
  await check(page, snap, 'ar_sign_in');
  await submitSignIn(page, DEMO_EMAIL, 'not the password');
  await expect(page.getByTestId('toast.error')).toHaveText(ARABIC);
  const [refused] = await server.requests('/api/login');
  expect(refused?.headers['accept-language']).toBe('ar');

  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(appBar(page, 'title')).toHaveText('الحضور اليومي');
  await expect(page.getByText('حضور اليوم', { exact: true })).toBeVisible();
  await check(page, snap, 'ar_daily_attendance');

  // Punch in inside the office.
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.verify')).toHaveText(/تحقّق وسجّل الحضور/);
  await expect(page.getByTestId('punch_in.address')).toHaveText(DEMO_OFFICE.address);
  // The map and its coordinates are not mirrored.
  await expect(page.getByTestId('punch_in.map.panel')).toBeVisible();
  await check(page, snap, 'ar_punch_in');
  await page.getByTestId('punch_in.verify').click();
  await expect(page.getByText('تأكيد تسجيل الحضور')).toBeVisible();
  await check(page, snap, 'ar_verification_dialog');
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(page.getByText('تم تسجيل الحضور بنجاح')).toBeVisible();
  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');

  // What went to the server is what English sends: ISO date, HH:mm, dot decimals.
  const [punchIn] = await server.requests('/api/punch_in');
  expect(punchIn?.status).toBe(200);
  expect(punchIn?.headers['accept-language']).toBe('ar');
  const body = punchIn!.body as Record<string, string>;
  expect(Object.keys(body)).toEqual(['date', 'clock_in', 'lat', 'lng', 'address']);
  expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(body.clock_in).toMatch(/^\d{2}:\d{2}$/);
  expect(body).toMatchObject({ lat: '25.095', lng: '55.158', address: DEMO_OFFICE.address });

  // Punch out; so soon after the punch in, the app asks first.
  await page.getByTestId('daily.punch_out').click();
  const question = page.getByTestId('near_duplicate.question');
  const verify = page.getByTestId('punch_out.verify');
  await expect(question.or(verify)).toBeVisible();
  if (await question.isVisible()) {
    await expect(question).toHaveText(ARABIC);
    await check(page, snap, 'ar_near_duplicate');
    await page.getByTestId('near_duplicate.confirm').click();
  }
  await expect(verify).toHaveText(/تحقّق وسجّل الانصراف/);
  await verify.click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(page.getByText('تم تسجيل الانصراف بنجاح')).toBeVisible();
  await expect(page.getByTestId('daily.last_out')).not.toHaveText('—');
  expect(await server.punchCount()).toBe(2);

  // The report, its columns reading right to left.
  await page.getByTestId('daily.report').click();
  await expect(page.getByTestId('app_bar.title')).toHaveText('تقرير الحضور');
  await expect(page.getByTestId('report.row').first()).toBeVisible();
  const labels = page.getByTestId('report.labels');
  const first = await labels.getByText('تاريخ التسجيل').boundingBox();
  const last = await labels.getByText('ملاحظة').boundingBox();
  expect(first!.x).toBeGreaterThan(last!.x);
  await check(page, snap, 'ar_report');
  await page.getByTestId('app_bar.back').click();

  // The drawer opens from the right.
  await appBar(page, 'menu').click();
  await drawerOpen(page, 'right');
  const entry = page.getByTestId('drawer.attendance_report');
  await expect(page.getByTestId('drawer.language')).toHaveText(/English/);
  const tile = await entry.boundingBox();
  expect(tile!.x + tile!.width).toBeGreaterThan(WIDTH - 20);
  await check(page, snap, 'ar_drawer');

  // Back to English, live: the page turns left to right, and the choice is kept.
  await page.getByTestId('drawer.language').click();
  await expectDirection(page, 'en', 'ltr');
  await expect(page).toHaveTitle('Zelvo Attendance');
  await expect(appBar(page, 'title')).toHaveText('Daily Attendance');
  await check(page, snap, 'en_daily_attendance');
  await appBar(page, 'menu').click();
  await drawerOpen(page, 'left');
  await expect(page.getByTestId('drawer.language')).toHaveText(/العربية/);
  const englishTile = await page.getByTestId('drawer.attendance_report').boundingBox();
  expect(englishTile!.x).toBeLessThan(20);
  await check(page, snap, 'en_drawer');
  await page.getByTestId('drawer.attendance_report').click();
  await expect(page.getByTestId('app_bar.title')).toHaveText('Attendance Report');
  await check(page, snap, 'en_report');
  await page.getByTestId('app_bar.back').click();
  await page.getByTestId('daily.punch_in').click();
  const english = page.getByTestId('near_duplicate.question');
  const englishVerify = page.getByTestId('punch_in.verify');
  await expect(english.or(englishVerify)).toBeVisible();
  if (await english.isVisible()) await page.getByTestId('near_duplicate.confirm').click();
  await expect(englishVerify).toHaveText(/Verify & Punch In/);
  await check(page, snap, 'en_punch_in');

  await page.reload();
  await expect(appBar(page, 'title')).toHaveText('Daily Attendance');
  await expectDirection(page, 'en', 'ltr');
});

test('a sign-out keeps the device’s language, and English signs in as before', async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(appBar(page, 'title')).toHaveText('الحضور اليومي');
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByText('مرحبًا بعودتك')).toBeVisible();
  await expectDirection(page, 'ar', 'rtl');

  await page.getByTestId('login.email').fill(DEMO_EMAIL);
  await page.goto('/');
  await expect(page.getByText('مرحبًا بعودتك')).toBeVisible();
  // English on this device: signed in again, switched, signed out.
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.language').click();
  await appBar(page, 'menu').click();
  await page.getByTestId('drawer.logout').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectDirection(page, 'en', 'ltr');
  await check(page, snap, 'en_sign_in');
});
