import type { Page, Route } from '@playwright/test';

import { expect, signInToDailyAttendance, test } from './fixtures';

/** Where the sign-in screen's parts sit, to the pixel. */
async function layout(page: Page) {
  const ids = ['login.email', 'login.password', 'login.submit'];
  const boxes = await Promise.all(ids.map((id) => page.getByTestId(id).boundingBox()));
  const texts = ['Welcome back', 'Sign in to your Zelvo EP account', 'Provided by Corvane'];
  const textBoxes = await Promise.all(texts.map((t) => page.getByText(t).boundingBox()));
  return [...boxes, ...textBoxes].map((b) => ({
    y: Math.round(b!.y),
    height: Math.round(b!.height),
    width: Math.round(b!.width),
  }));
}

test('the sign-in screen is drawn before its fonts arrive, and nothing moves when they do', async ({
  page,
}) => {
  const fonts: string[] = [];
  const held: Route[] = [];
  await page.route('**/*.{woff2,woff,ttf,otf}', (route) => {
    fonts.push(new URL(route.request().url()).pathname);
    held.push(route);
  });

  await page.goto('/');
  // Drawn while no font file has come in.
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect(page.getByText('Welcome back')).toBeVisible();
  const before = await layout(page);
  const faces = () =>
    page.evaluate(() => {
      const loaded: string[] = [];
      document.fonts.forEach((f) => {
        if (f.status === 'loaded') loaded.push(f.family);
      });
      return loaded;
    });
  expect(await faces()).not.toContain('Poppins_800ExtraBold');

  await expect.poll(() => held.length).toBeGreaterThanOrEqual(4);
  for (const route of held) await route.continue();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(faces)
    .toEqual(
      expect.arrayContaining(['Poppins_400Regular', 'Poppins_600SemiBold', 'Poppins_800ExtraBold']),
    );
  const after = await layout(page);
  // The stand-in takes the room of the font it stands in for: lines stay where they were.
  before.forEach((b, i) => {
    expect(Math.abs(after[i]!.y - b.y), `y of part ${i}`).toBeLessThanOrEqual(2);
    expect(Math.abs(after[i]!.height - b.height), `height of part ${i}`).toBeLessThanOrEqual(2);
    expect(Math.abs(after[i]!.width - b.width), `width of part ${i}`).toBeLessThanOrEqual(
      Math.max(3, b.width * 0.05),
    );
  });

  // Only WOFF2 files, and only of what the screen draws: three weights of Latin and the icons.
  expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
  expect(fonts.map((f) => f.replace(/^\/fonts\/|\.[0-9a-f]{32}\.woff2$/g, '')).sort()).toEqual([
    'Poppins_400Regular.latin',
    'Poppins_600SemiBold.latin',
    'Poppins_800ExtraBold.latin',
    'material',
  ]);
});

test('the page, its script and its fonts come compressed where that pays, and cacheable', async ({
  page,
}) => {
  const replies = new Map<string, Record<string, string>>();
  page.on('response', (r) => replies.set(new URL(r.url()).pathname, r.headers()));
  await signInToDailyAttendance(page);

  const page_ = replies.get('/')!;
  expect(page_['cache-control']).toBe('no-cache');
  const scripts = [...replies].filter(([p]) => p.endsWith('.js'));
  // The first download and the lazy routes' chunk.
  expect(scripts.length).toBeGreaterThanOrEqual(2);
  for (const [, headers] of scripts) {
    expect(headers['content-encoding']).toBe('br');
    expect(headers.vary).toBe('Accept-Encoding');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const fonts = [...replies].filter(([p]) => p.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const [, headers] of fonts) {
    // Already compressed: sent as it is.
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});

test('on a window too short for it the sign-in form scrolls, its footer at the end', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 420 });
  await page.goto('/');
  const footer = page.getByText('Provided by Corvane');
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect(footer).not.toBeInViewport();
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toBeInViewport();
  await expect(page.getByTestId('login.submit')).toBeInViewport();
});

test('on a tall window the sign-in footer sits at the bottom', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 1200 });
  await page.goto('/');
  const footer = await page.getByText('Provided by Corvane').boundingBox();
  // Its line ends above the window's lower edge, with the form's bottom padding between.
  expect(1200 - (footer!.y + footer!.height)).toBeLessThan(60);
});
