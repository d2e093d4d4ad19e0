/*
 * Makes the server, the browser's storage or the page's address fail in one chosen way at a time,
 * then checks the sentence the employee reads and, where it matters, what was sent or kept. Server
 * faults are set before the step that meets them, since they act on the next matching request. Two
 * tests prepare the failure inside the page itself, through IndexedDB and localStorage, and one
 * launches a browser of its own. Several go on to a normal sign-in or reload, to show that the
 * failure left nothing behind that blocks the app.
 */
import { chromium, type Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { E2E_HTTP_TIME_LIMIT_SECONDS } from './constants';
import {
  DEMO_EMAIL,
  E2E_PASSWORD,
  expect,
  signInToDailyAttendance,
  submitSignIn,
  test,
} from './fixtures';

// What the employee reads is what happened: a server that did not answer, a connection cut, a page
// that cannot keep a session, another tab's newer version; and what cannot be used (a token that
// no request could carry) leaves the app usable.

const GIVEN_UP_MS = (E2E_HTTP_TIME_LIMIT_SECONDS + 10) * 1000;
const INCOMPLETE = 'The sign-in response was incomplete. Please try again.';
const UPDATED = 'The app was updated in another tab. Reload to continue.';

/**
 * Returns as soon as the form is submitted, without waiting for an outcome, because its callers
 * expect a refusal. A fault must be in place before the call.
 */
async function signInFrom(page: Page): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
}

test('a sign-in the server never answers, and one cut short, say so', async ({ page, server }) => {
  await server.fault({ route: '/api/login', mode: 'hang', times: 1 });
  await signInFrom(page);
  // The hung request ends only when the app gives up, so this wait has to outlast the app's own
  // limit. A limit of 5 seconds, for example, would give (5 + 10) * 1000 = 15,000 ms.
  await expect(page.getByText('The server did not answer. Please try again.')).toBeVisible({
    timeout: GIVEN_UP_MS,
  });
  // Checked after the right message is up, since an absence would also hold on a page that has not
  // reacted yet.
  await expect(page.getByText(/No internet connection/)).toHaveCount(0);

  // The status is 200 and only the body breaks off, so the status alone cannot tell the app that
  // the sign-in failed.
  await server.fault({ route: '/api/login', mode: 'close_mid_body', status: 200, times: 1 });
  await page.getByTestId('login.submit').click();
  await expect(page.getByText('The connection was interrupted. Please try again.')).toBeVisible();
  await expect(page.getByText(/No connection|No internet connection/)).toHaveCount(0);
  await expect(page.getByTestId('login.email')).toBeVisible();
});

test("a server's 5,000-character refusal is cut at 300 characters", async ({ page, server }) => {
  // A thousand four-character words joined by 999 spaces make 4,999 characters, with the digit
  // running from 0 to 9 and round again.
  const long = Array.from({ length: 1000 }, (_, i) => `w${i % 10}xy`).join(' ');
  await server.fault({
    route: '/api/login',
    mode: 'status',
    status: 422,
    body: { message: long },
    times: 1,
  });
  await signInFrom(page);
  // A word and its space take 5 characters, so the first 299 end exactly after the 60th word,
  // "w9xy". The ellipsis brings the text to 300.
  const cut = `${long.slice(0, 299).trimEnd()}…`;
  await expect(page.getByText(cut, { exact: true })).toBeVisible();
  // Without exact, getByText also finds a text inside a longer one, so this would match a message
  // shown at full length.
  await expect(page.getByText(long.slice(0, 400))).toHaveCount(0);
});

test('a sign-in reply whose token no request could carry keeps nothing', async ({
  page,
  server,
}) => {
  // The carriage return and line feed in the token are not allowed in an HTTP header value, so a
  // browser refuses to build a request that carries it.
  await server.fault({
    route: '/api/login',
    mode: 'status',
    status: 200,
    body: { token: 'abc\r\nX-Evil: 1', message: 'Signed in.' },
    times: 1,
  });
  await signInFrom(page);
  await expect(page.getByText(INCOMPLETE)).toBeVisible();
  // The reload shows what was stored: a kept token would start a session instead of the sign-in
  // form.
  await page.reload();
  await expect(page.getByTestId('login.email')).toBeVisible();
  // And the next sign-in goes as any other.
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
});

test('a stored token no request could carry, as an older version kept it, is no session', async ({
  page,
  server,
}) => {
  // A real sign-in comes first, so the key and the stored credential already exist and only the
  // token's content is replaced below.
  await signInToDailyAttendance(page);
  // Sealed as the app seals every credential, under the page's own key.
  await page.evaluate(async () => {
    // Opened without a version, the database keeps the one it has and no upgrade runs.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zelvo-credentials');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('credential-key-v1');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode('abc\r\nX-Evil: 1'),
      ),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    // The stored form is the IV and the ciphertext, each in base64, joined by a dot, which base64
    // never contains. It must match the form the app reads, or the test would only show that
    // unreadable text is refused.
    localStorage.setItem('zelvo.credential.token', `${base64(iv)}.${base64(sealed)}`);
  });
  // Forgets the requests of the sign-in above, so the empty list below speaks for the reload
  // alone.
  await server.clearRequests();
  await page.reload();
  await expect(page.getByTestId('login.email')).toBeVisible();
  await expect(page.getByText(/Something went wrong|TypeError/)).toHaveCount(0);
  expect(await server.requests('/api/get_data')).toEqual([]);
  await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
});

test('a newer version in another tab: this tab says to reload, and starts normally after', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng });
  await signInToDailyAttendance(page);
  // Another tab raises the version of the app's database, as a newer version of the app would.
  const other = await context.newPage();
  // Pages of one context share storage, so this tab opens on the same session and the same
  // database without signing in.
  await other.goto('/');
  await expect(other.getByTestId('daily.first_in')).toBeVisible();
  await other.evaluate(async () => {
    // The connection is closed as soon as the version is read. Left open, it would itself hold up
    // the upgrade that follows.
    const version = await new Promise<number>((resolve, reject) => {
      const request = indexedDB.open('zelvo-storage');
      request.onsuccess = () => {
        request.result.close();
        resolve(request.result.version);
      };
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      // A higher version, say 2 after 1, asks the connections still open to close and succeeds
      // only once they have. No upgrade handler is set, so the stores stay as they were.
      const request = indexedDB.open('zelvo-storage', version + 1);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  });
  await other.close();

  // A punch that would be kept on the device: the device no longer takes it, and says why.
  await server.fault({ route: '/api/punch_in', mode: 'status', status: 503, body: '' });
  await page.getByTestId('daily.punch_in').click();
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  // The full stops are escaped so that each matches only itself.
  await expect(page.getByText(new RegExp(UPDATED.replace(/\./g, '\\.')))).toBeVisible();
  await expect(page.getByText(/Free some space/)).toHaveCount(0);

  await server.clearFaults();
  await page.reload();
  await expect(page.getByTestId('daily.first_in')).toBeVisible();
  await expect(page.getByTestId('startup.error')).toHaveCount(0);
});

test('plain HTTP at a LAN address: sign-in says to open the page over HTTPS, and sends nothing', async ({
  server,
  baseURL,
}) => {
  // The same server is reached through another host name, so only the port is taken from the base
  // address.
  const port = new URL(baseURL!).port;
  const launchOptions = test.info().project.use.launchOptions ?? {};
  // A name that is not this computer's, answered by this computer: the page is no secure context.
  const browser = await chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--host-resolver-rules=MAP zelvo-lan.test 127.0.0.1'],
  });
  // This browser is not a fixture, so nothing else closes it when an expectation fails.
  try {
    const page = await browser.newPage();
    await page.goto(`http://zelvo-lan.test:${port}/`);
    // Proves the setup first: plain HTTP on localhost would count as a secure context, and the
    // rest would then test nothing.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
    await expect(
      page.getByText(
        'This page must be opened over HTTPS (or on this computer) to sign in safely.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Unable to sign in. Please try again.')).toHaveCount(0);
    expect(await server.requests('/api/login')).toEqual([]);
  } finally {
    await browser.close();
  }
});
