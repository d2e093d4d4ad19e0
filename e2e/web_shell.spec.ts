import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { E2E_WEB_DIR } from './constants';
import {
  appBar,
  E2E_PASSWORD,
  expect,
  resume,
  signInToDailyAttendance,
  startTestServer,
  test,
} from './fixtures';
import { chunksOf, deploy, nextRelease, withoutFile } from './web_builds';

// The web app's shell: its service worker keeps what one build needs to start and to punch, so
// the app opens with no network, and a new build takes over only when the employee says so. Each
// test serves builds from a folder of its own, on a server of its own, so that it can put a new
// release in place of the one the page was loaded from, on the same origin.

const INSIDE = { latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng, accuracy: 12 };
const REPORT_BUTTON = 'View Attendance Report';
const NEXT_REPORT_BUTTON = 'Open My Attendance Report';
const NEW_VERSION = 'A new version is ready.';

interface Site {
  /** The folder the server serves; `deploy` puts a build there. */
  dir: string;
  url: string;
}

const shellTest = test.extend<{ site: Site }>({
  serviceWorkers: 'allow',
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  site: async ({}, provide) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-site-'));
    deploy(E2E_WEB_DIR, dir);
    const server = await startTestServer(dir);
    try {
      await provide({ dir, url: server.url });
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ site }, provide) => provide(site.url),
});

/** The new-version banner of the screen on top (each screen's bar has one; those beneath are hidden). */
function banner(page: Page) {
  return page.getByText(NEW_VERSION).filter({ visible: true });
}

/** Waits until the worker serves the page: its version is kept in full and in charge. */
async function shellInCharge(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

/**
 * What becomes of the next version the site's worker begins to install, from now on: kept in
 * full ('installed', it then waits) or dropped ('redundant'). Start it before what makes the page
 * look for one.
 */
function nextVersionSettles(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) throw new Error('No service worker registered.');
    return new Promise<string>((resolve) => {
      reg.addEventListener(
        'updatefound',
        () => {
          const worker = reg.installing!;
          worker.addEventListener('statechange', () => {
            if (worker.state === 'installed' || worker.state === 'redundant') resolve(worker.state);
          });
        },
        { once: true },
      );
    });
  });
}

/** The paths of everything the page's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) out.push(new URL(request.url).pathname);
    }
    return out.sort();
  });
}

/** On a started app without a network: the splash's "Continue offline", then Daily Attendance. */
async function continueOffline(page: Page): Promise<void> {
  await page.getByTestId('splash.continue_offline').click();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
}

async function punchInWithPassword(page: Page): Promise<void> {
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
}

async function at(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
}

shellTest(
  'offline, a reload and a fresh open reach Daily Attendance, and a punch made there is kept',
  async ({ page, context, server, snap }) => {
    await at(context);
    await signInToDailyAttendance(page);
    await shellInCharge(page);
    await server.clearRequests();

    await context.setOffline(true);
    // Reloaded with no network: the kept page and scripts, then the app's own offline path.
    await page.reload();
    await expect(page.getByRole('button')).toHaveText(['Retry', 'Continue offline']);
    await continueOffline(page);
    await punchInWithPassword(page);
    await expect(page.getByTestId('daily.pending.text')).toHaveText(
      '1 punch waiting to be sent · last try: no connection',
    );
    await snap('shell_offline_punch_kept');

    // Opened afresh, in a new tab, still with no network: the punch still waits.
    await page.close();
    const fresh = await context.newPage();
    await fresh.goto('/');
    await continueOffline(fresh);
    await expect(fresh.getByTestId('daily.pending.text')).toHaveText(
      '1 punch waiting to be sent · last try: no connection',
    );
    await expect(appBar(fresh, 'title')).toHaveText('Daily Attendance');
    // Nothing reached the server while the network was away. (The browser looks for a new worker
    // after each open by itself, from outside the page, where Playwright's offline does not reach.)
    const reached = (await server.requests()).filter((r) => r.path !== '/service_worker.js');
    expect(reached).toEqual([]);

    // The network back: the punch is sent once, as any kept punch is.
    await context.setOffline(false);
    await expect(fresh.getByTestId('daily.pending')).toHaveCount(0);
    expect(await server.punchCount()).toBe(1);
  },
);

shellTest(
  'the worker keeps only the build’s files: nothing of the employee’s, before or after sign-out',
  async ({ page, site }) => {
    await signInToDailyAttendance(page);
    await shellInCharge(page);
    await page.getByText(REPORT_BUTTON).click();
    await expect(page.getByTestId('report.row').first()).toBeVisible();
    await page.getByTestId('app_bar.back').click();
    const isBuildFile = (p: string) => existsSync(path.join(site.dir, p));

    const kept = await cachedPaths(page);
    expect(kept).toContain('/index.html');
    expect(kept).toEqual(expect.arrayContaining(chunksOf(site.dir)));
    expect(kept.filter((p) => !isBuildFile(p))).toEqual([]);

    await appBar(page, 'menu').click();
    await page.getByTestId('drawer.logout').click();
    await expect(page.getByTestId('login.email')).toBeVisible();
    expect((await cachedPaths(page)).filter((p) => !isBuildFile(p))).toEqual([]);
  },
);

shellTest(
  'Chromium finds the app installable, named in the language it speaks',
  async ({ playwright, site, startAt }, testInfo) => {
    // A browser profile of its own: Chromium installs nothing from a private window, which is what
    // a test's own context is.
    const profile = testInfo.outputPath('profile');
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL: site.url,
      serviceWorkers: 'allow',
      viewport: testInfo.project.use.viewport,
      locale: 'en-US',
    });
    try {
      await context.clock.install({ time: startAt });
      const page = context.pages()[0] ?? (await context.newPage());
      await signInToDailyAttendance(page);
      await shellInCharge(page);
      const cdp = await context.newCDPSession(page);
      const installable = async () =>
        ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
          .installabilityErrors;
      const manifest = async () => {
        const { url, data, errors } = await cdp.send('Page.getAppManifest');
        expect(errors).toEqual([]);
        return { url, ...(JSON.parse(data ?? '{}') as Record<string, unknown>) };
      };
      expect(await installable()).toEqual([]);
      expect(await manifest()).toMatchObject({
        url: expect.stringMatching(/\/manifest\.en\.webmanifest$/),
        name: 'Zelvo Attendance',
        lang: 'en',
        dir: 'ltr',
        display: 'standalone',
      });

      await appBar(page, 'menu').click();
      await page.getByTestId('drawer.language').click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      expect(await manifest()).toMatchObject({
        url: expect.stringMatching(/\/manifest\.ar\.webmanifest$/),
        name: 'Zelvo للحضور',
        lang: 'ar',
        dir: 'rtl',
      });
      expect(await installable()).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

shellTest(
  'a new release: the banner waits for the punch confirmation, Reload brings the new version in',
  async ({ page, context, site, snap }, testInfo) => {
    await at(context);
    await signInToDailyAttendance(page);
    await shellInCharge(page);
    await expect(page.getByText(REPORT_BUTTON)).toBeVisible();

    const renamed = await nextRelease(site.dir, testInfo.outputPath('next'), {
      before: REPORT_BUTTON,
      after: NEXT_REPORT_BUTTON,
    });
    // The punch confirmation is open when the new release is found.
    await page.getByTestId('daily.punch_in').click();
    await page.getByTestId('punch_in.verify').click();
    await expect(page.getByTestId('verification_dialog.password')).toBeVisible();
    deploy(testInfo.outputPath('next'), site.dir);
    const settled = nextVersionSettles(page);
    await resume(page);
    expect(await settled).toBe('installed');
    await expect(banner(page)).toHaveCount(0);

    // The confirmation closed, the banner shows; the old version runs on until Reload.
    await page.getByTestId('verification_dialog.cancel').click();
    await expect(banner(page)).toBeVisible();
    await snap('shell_new_version_banner');
    await page.keyboard.press('Escape');
    await expect(page.getByText(REPORT_BUTTON)).toBeVisible();

    const asked: string[] = [];
    context.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.getByTestId('update_banner.reload').filter({ visible: true }).click();
    await expect(page.getByText(NEXT_REPORT_BUTTON)).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    const [olds, news] = [[...renamed.keys()], [...renamed.values()]];
    expect(asked.filter((p) => news.includes(p))).not.toEqual([]);
    expect(asked.filter((p) => olds.includes(p))).toEqual([]);
    // The old version's files went with it.
    const kept = await cachedPaths(page);
    expect(kept).toEqual(expect.arrayContaining(news));
    expect(kept.filter((p) => olds.includes(p))).toEqual([]);
  },
);

shellTest(
  'a release that cannot be kept in full never runs: the kept one still starts offline',
  async ({ page, context, site }, testInfo) => {
    await signInToDailyAttendance(page);
    await shellInCharge(page);
    const renamed = await nextRelease(site.dir, testInfo.outputPath('next'), {
      before: REPORT_BUTTON,
      after: NEXT_REPORT_BUTTON,
    });
    // The chunk with the new text cannot be fetched: the new version is not kept.
    deploy(testInfo.outputPath('next'), site.dir);
    const restore = withoutFile(site.dir, [...renamed.values()][0]!);
    const dropped = nextVersionSettles(page);
    await resume(page);
    expect(await dropped).toBe('redundant');
    await expect(banner(page)).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await continueOffline(page);
    await expect(page.getByText(REPORT_BUTTON)).toBeVisible();

    // Once the release is whole, it is kept, and offered.
    restore();
    const kept = nextVersionSettles(page);
    // The network's return is a reason to look again.
    await context.setOffline(false);
    expect(await kept).toBe('installed');
    await expect(banner(page)).toBeVisible();
  },
);
