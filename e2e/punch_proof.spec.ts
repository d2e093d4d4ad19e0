import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { E2E_PASSWORD, expect, signInToDailyAttendance, test, type ZelvoServer } from './fixtures';

// What a punch's reply must prove before the punch leaves the device. A redirect proves nothing,
// followed or not; and since our server says at sign-in that it gives receipts, neither does any
// JSON without the punch's own key (a proxy's, a portal's, a broken server's), nor a 4xx without
// one of its codes. Each such punch waits on the device and goes again, under the same key.

const INSIDE = { latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng, accuracy: 12 };
const SENT_LATER = 'Saved on this device — it will be sent again later.';
const UNEXPECTED = `The server gave an unexpected answer. ${SENT_LATER}`;

async function openPunchInAt(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
}

async function confirm(page: Page): Promise<void> {
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
}

/**
 * The punch waits on Daily Attendance and was never called recorded; "Send now", the server
 * answering for itself again, records it once under the key it first went with.
 */
async function keptThenSent(page: Page, server: ZelvoServer): Promise<void> {
  await expect(page.getByText(UNEXPECTED)).toBeVisible();
  await expect(page.getByText('Punched In Successfully')).toHaveCount(0);
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: the server gave an unexpected answer',
  );
  expect(await server.punchCount()).toBe(0);

  await server.clearFaults();
  await page.getByTestId('daily.pending.send').click();
  await expect(page.getByText('1 punch sent')).toBeVisible();
  await expect(page.getByTestId('daily.pending')).toHaveCount(0);
  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
  const posts = (await server.requests('/api/punch_in')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(2);
  expect(posts[1]!.headers['idempotency-key']).toBe(posts[0]!.headers['idempotency-key']);
  expect(await server.punchCount()).toBe(1);
}

for (const [status, where] of [
  [302, 'same-origin'],
  [301, 'same-origin'],
  [307, 'cross-origin'],
] as const) {
  test(`a ${status} redirect of the punch, ${where}, is followed nowhere and keeps the punch`, async ({
    page,
    context,
    server,
    baseURL,
  }) => {
    await openPunchInAt(page, context);
    const port = new URL(baseURL!).port;
    await server.fault({
      route: '/api/punch_in',
      method: 'POST',
      mode: 'status',
      status,
      body: '',
      content_type: 'text/html',
      headers: {
        // The same server under another name is another origin.
        Location:
          where === 'same-origin' ? '/api/punch_in' : `http://localhost:${port}/api/punch_in`,
      },
      times: 1,
    });
    await confirm(page);
    await keptThenSent(page, server);
    // Followed, it would have arrived again (a GET, or a POST to the other name).
    expect((await server.requests('/api/punch_in')).map((r) => r.method)).toEqual(['POST', 'POST']);
  });
}

const NOT_PROOF: readonly [string, Record<string, unknown>][] = [
  ['an empty object', { status: 200, body: '{}' }],
  ['null', { status: 200, body: 'null' }],
  ['true', { status: 200, body: 'true' }],
  [
    'status false with a database error',
    { status: 200, body: { status: false, message: 'Punch failed: database error' } },
  ],
  [
    "a record's words served as text/html",
    {
      status: 200,
      body: { message: 'Punch in recorded successfully.' },
      content_type: 'text/html',
    },
  ],
  ["a proxy's 404", { status: 404, body: { message: 'Not Found' } }],
];

for (const [label, reply] of NOT_PROOF) {
  test(`a reply that names no receipt, ${label}, keeps the punch`, async ({
    page,
    context,
    server,
  }) => {
    await openPunchInAt(page, context);
    await server.fault({
      route: '/api/punch_in',
      method: 'POST',
      mode: 'status',
      times: 1,
      ...reply,
    });
    await confirm(page);
    await keptThenSent(page, server);
  });
}
