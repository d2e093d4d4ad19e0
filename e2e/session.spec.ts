import type { Page } from '@playwright/test';

import { appBar, E2E_PASSWORD, expect, officeDay, signInToDailyAttendance, test } from './fixtures';

/**
 * Every text the page's origin keeps in web storage, cookies and IndexedDB. Binary values appear
 * decoded byte for byte, and a stored CryptoKey as a line saying whether its bytes can be read.
 */
function webStorageTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push(key, store.getItem(key) ?? '');
      }
    }
    const walk = (value: unknown): void => {
      if (typeof value === 'string') out.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value));
      else if (value instanceof CryptoKey) out.push(`CryptoKey extractable=${value.extractable}`);
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        out.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
      } else if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        for (const [k, v] of Object.entries(value)) {
          out.push(k);
          walk(v);
        }
      }
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        walk(await request(store.getAllKeys()));
        walk(await request(store.getAll()));
      }
      db.close();
    }
    return out.filter((t) => t !== '');
  });
}

test('a reload restores the session, and web storage holds no readable credentials', async ({
  page,
  server,
}) => {
  const loginResponse = page.waitForResponse('**/api/login');
  await signInToDailyAttendance(page);
  const { token } = (await (await loginResponse).json()) as { token: string };

  await page.reload();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  const homeData = await server.refreshRequests();
  expect(homeData.map((r) => r.status)).toEqual([200, 200]);

  const texts = await webStorageTexts(page);
  // The session survived the reload, so it is in there somewhere: only sealed.
  expect(texts.length).toBeGreaterThan(0);
  const blob = texts.join('\n');
  for (const secret of [token, E2E_PASSWORD, E2E_PASSWORD.trim()]) {
    expect(blob).not.toContain(secret);
    expect(blob).not.toContain(btoa(secret));
    expect(blob).not.toContain(encodeURIComponent(secret));
  }
  expect(blob).not.toContain('CryptoKey extractable=true');
});

test('a token the server has ended sends the next refresh to sign-in', async ({ page, server }) => {
  await signInToDailyAttendance(page);
  // Daily Attendance also reads the previous office day in the background; ended before that read
  // answers, the token would be refused there and the reload would start signed out.
  const yesterday = officeDay(-1);
  await expect
    .poll(async () =>
      (await server.requests('/api/get_data')).some(
        (r) => r.query.date === yesterday && r.status === 200,
      ),
    )
    .toBe(true);
  await server.expireTokens();

  await page.reload();
  await expect(page.getByTestId('login.email')).toBeVisible();
  const homeData = await server.refreshRequests();
  expect(homeData.map((r) => r.status)).toEqual([200, 401]);

  // The refused session is erased (once the later screens' code is in, which the end of the
  // session brings), so another reload does not try it again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelvo.credential.token')))
    .toBeNull();
  await page.reload();
  await expect(page.getByTestId('login.email')).toBeVisible();
  expect(await server.refreshRequests()).toHaveLength(2);
});

test('a failing home-data refresh offers Retry, which recovers once the server does', async ({
  page,
  server,
  snap,
}) => {
  await server.fault({
    route: '/api/get_data',
    mode: 'status',
    status: 500,
    body: { message: 'Server error.' },
  });
  await page.goto('/');
  await page.getByTestId('login.email').fill('demo@zelvo.test');
  await page.getByTestId('login.password').fill(E2E_PASSWORD);
  await page.getByTestId('login.submit').click();

  const retry = page.getByTestId('splash.retry');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveText(/Retry/);
  // A server that answers, however badly, is no reason to go on offline.
  await expect(page.getByTestId('splash.continue_offline')).toHaveCount(0);
  await snap('splash_retry');

  await server.clearFaults();
  await retry.click();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  const homeData = await server.refreshRequests();
  expect(homeData.map((r) => r.status)).toEqual([500, 200]);
});

test('started without network, a stored session can go on offline to Daily Attendance', async ({
  page,
  snap,
}) => {
  await signInToDailyAttendance(page);
  // A cold start that cannot reach the server: the page loads, the refresh fails at the socket.
  await page.route('**/api/get_data**', (route) => route.abort('internetdisconnected'));
  await page.reload();

  await expect(page.getByTestId('splash.retry')).toBeVisible();
  await expect(page.getByRole('button')).toHaveText(['Retry', 'Continue offline']);
  await snap('splash_continue_offline');
  await page.getByTestId('splash.continue_offline').click();

  await expect(page.getByTestId('daily.first_in')).toHaveText('—');
  await expect(page.getByTestId('daily.last_out')).toHaveText('—');
  await page.getByTestId('daily.punch_out').click();
  await expect(appBar(page, 'title')).toHaveText('Punch Out');
});
