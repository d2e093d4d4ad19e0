import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { E2E_HTTP_TIME_LIMIT_SECONDS } from './constants';
import {
  E2E_PASSWORD,
  expect,
  resume,
  signInToDailyAttendance,
  test,
  type ZelvoServer,
} from './fixtures';

const INSIDE = { latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng, accuracy: 12 };
const OUTSIDE = { latitude: 25.1, longitude: 55.158, accuracy: 12 };
const NO_INTERNET = 'No internet connection. Please check your network and try again.';
const SAVED_OFFLINE = "Saved offline — it will sync automatically when you're back online.";
const KEPT_OFFLINE = `No connection. ${SAVED_OFFLINE}`;
const SENT_LATER = 'Saved on this device — it will be sent again later.';

async function at(context: BrowserContext, position: typeof INSIDE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** From Daily Attendance to the punch-in map with its address line. */
async function openPunchIn(page: Page): Promise<void> {
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('punch_in.map.panel')).toBeVisible();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
}

async function confirmWithPassword(page: Page, password = E2E_PASSWORD): Promise<void> {
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(password);
  await page.getByTestId('verification_dialog.confirm').click();
}

async function punchRequests(server: ZelvoServer, kind: 'in' | 'out' = 'in') {
  return server.requests(`/api/punch_${kind}`);
}

test('punch in at the office: map, address, password, success, and the time on Daily Attendance', async ({
  page,
  context,
  server,
  snap,
}) => {
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await expect(page.getByTestId('punch_in.map.accuracy')).toHaveText('Accuracy ±12 m');
  await expect(page.getByTestId('punch_in.address')).toHaveText(DEMO_OFFICE.address);
  await snap('punch_in_map');

  await page.getByTestId('punch_in.verify').click();
  await expect(page.getByText('Confirm Punch In')).toBeVisible();
  await snap('verification_dialog');
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(page.getByText('Punched In Successfully')).toBeVisible();

  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
  const [sent] = await punchRequests(server);
  expect(sent?.status).toBe(200);
  const body = sent!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['date', 'clock_in', 'lat', 'lng', 'address']);
  expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
  expect(body).toMatchObject({ lat: '25.095', lng: '55.158', address: DEMO_OFFICE.address });
  expect(sent!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page.getByTestId('daily.first_in')).toHaveText(String(body.clock_in));
  expect(await server.punchCount()).toBe(1);
});

test('outside the office: the out-of-range toast, the dialog closed, nothing recorded', async ({
  page,
  context,
  server,
}) => {
  await at(context, OUTSIDE);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await confirmWithPassword(page);
  await expect(
    page.getByText(
      "You're outside your work location. Move inside your office area, then punch in.",
    ),
  ).toBeVisible();
  await expect(page.getByTestId('verification_dialog')).toHaveCount(0);
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  expect((await punchRequests(server)).map((r) => r.status)).toEqual([422]);
  expect(await server.punchCount()).toBe(0);
});

test('a wrong password sends nothing', async ({ page, context, server }) => {
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await confirmWithPassword(page, 'not the password');
  await expect(page.getByText('Wrong password')).toBeVisible();
  await expect(page.getByTestId('verification_dialog')).toBeVisible();
  expect(await punchRequests(server)).toEqual([]);
});

for (const verifies of [true, false]) {
  test(`a fingerprint that ${verifies ? 'verifies sends the punch' : 'fails sends nothing'}`, async ({
    page,
    context,
    server,
    baseURL,
  }) => {
    // WebAuthn refuses numeric hosts, so this test opens the app by name.
    const byName = baseURL!.replace('127.0.0.1', 'localhost');
    const cdp = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: verifies,
        automaticPresenceSimulation: true,
      },
    });
    await at(context, INSIDE);
    await page.goto(byName);
    await page.getByTestId('login.email').fill('demo@zelvo.test');
    await page.getByTestId('login.password').fill(E2E_PASSWORD);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('daily.first_in')).toBeVisible();
    await openPunchIn(page);
    await page.getByTestId('punch_in.verify').click();
    await page.getByTestId('verification_dialog.fingerprint').click();
    if (verifies) {
      await expect(page.getByText('Punched In Successfully')).toBeVisible();
      await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
      expect((await punchRequests(server)).map((r) => r.status)).toEqual([200]);
    } else {
      // Give a send the time it would take, then check that none left.
      await page.waitForTimeout(500);
      await expect(page.getByTestId('verification_dialog')).toBeVisible();
      expect(await punchRequests(server)).toEqual([]);
    }
  });
}

test('permission denied: the location-required view, and Retry after granting shows the map', async ({
  page,
  context,
}) => {
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_in').click();
  await expect(page.getByTestId('location_required')).toBeVisible();
  await expect(page.getByTestId('location_required.message')).toContainText(
    'Location permission is',
  );
  await expect(page.getByTestId('location_required.settings')).toHaveText(/Open App Settings/);
  await page.getByTestId('location_required.settings').click();
  await expect(page.getByTestId('settings_help')).toBeVisible();
  await page.getByTestId('settings_help.ok').click();

  await at(context, INSIDE);
  await page.getByTestId('location_required.retry').click();
  await expect(page.getByTestId('punch_in.map.panel')).toBeVisible();
});

test('offline: one message, the waiting time shown, a repeat told apart, "Send now" says why, sent once online', async ({
  page,
  context,
  server,
  snap,
}) => {
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await expect(page.getByTestId('punch_in.address')).toHaveText(DEMO_OFFICE.address);
  await context.setOffline(true);
  await confirmWithPassword(page);
  // One message; the dialog closes and Daily Attendance shows the punch waiting.
  await expect(page.getByText(KEPT_OFFLINE)).toBeVisible();
  await expect(page.getByText(NO_INTERNET)).toHaveCount(0);
  await expect(page.getByTestId('verification_dialog.password')).toHaveCount(0);
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: no connection',
  );
  await snap('offline_punch_kept');
  await expect(page.getByText(KEPT_OFFLINE)).toHaveCount(0);
  // The waiting punch's time stands in its row, as the status line counts it.
  const waitingRow = await page.getByTestId('daily.first_in').textContent();
  const made = /^(\d\d:\d\d) · waiting to be sent$/.exec(waitingRow ?? '')?.[1];
  expect(made, String(waitingRow)).toBeDefined();
  await expect(page.getByTestId('daily.status')).toHaveText(
    new RegExp(`^Working since ${made} · [01] min$`),
  );

  // Punching in again moments later, past the question, is the punch that already waits.
  await page.getByTestId('daily.punch_in').click();
  await page.getByTestId('near_duplicate.confirm').click();
  await expect(page.getByTestId('punch_in.verify')).toBeVisible();
  await confirmWithPassword(page);
  await expect(
    page.getByText(`This punch is already waiting to be sent (made at ${made}).`),
  ).toBeVisible();
  await expect(page.getByText(KEPT_OFFLINE)).toHaveCount(0);
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: no connection',
  );

  await page.getByTestId('daily.pending.send').click();
  await expect(page.getByText('Not sent: no connection')).toBeVisible();
  await expect(page.getByTestId('daily.pending.send')).toBeEnabled();
  await snap('send_now_offline');
  expect(await server.punchCount()).toBe(0);

  await context.setOffline(false);
  await expect(page.getByTestId('daily.pending')).toHaveCount(0);
  // Sent on its own: a toast says so rather than the line just vanishing.
  await expect(page.getByText('1 punch sent')).toBeVisible();
  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
  const [sent] = await punchRequests(server);
  // The server's time, unmarked, in place of the waiting one.
  await expect(page.getByTestId('daily.first_in')).toHaveText(
    String((sent!.body as Record<string, unknown>).clock_in),
  );
  expect((sent!.body as Record<string, unknown>).clock_in).toBe(made);
  expect(await server.punchCount()).toBe(1);
});

test('a lost reply is queued by the time-out and replayed under the same key, recorded once', async ({
  page,
  context,
  server,
}) => {
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await server.fault({ route: '/api/punch_in', mode: 'record_then_hang', times: 1 });
  await confirmWithPassword(page);
  await expect(page.getByText(`The server did not answer. ${SENT_LATER}`)).toBeVisible({
    timeout: (E2E_HTTP_TIME_LIMIT_SECONDS + 10) * 1000,
  });
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: the server did not answer',
  );
  expect(await server.punchCount()).toBe(1);

  await resume(page);
  await expect(page.getByText('1 punch sent')).toBeVisible();
  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
  const sends = await punchRequests(server);
  expect(sends).toHaveLength(2);
  expect(sends[1]!.headers['idempotency-key']).toBe(sends[0]!.headers['idempotency-key']);
  expect(sends[1]!.status).toBe(200);
  expect(await server.punchCount()).toBe(1);
});

test('a 503 is queued; "Send now" says why, then sends it once the server is back', async ({
  page,
  context,
  server,
  snap,
}) => {
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await server.fault({
    route: '/api/punch_in',
    mode: 'status',
    status: 503,
    body: { message: 'Down for maintenance.' },
  });
  await confirmWithPassword(page);
  // The reason, not the server's raw text, nor "when you're back online" while the phone is.
  await expect(page.getByText(`The server had a problem. ${SENT_LATER}`)).toBeVisible();
  await expect(page.getByText('Down for maintenance.')).toHaveCount(0);
  await expect(page.getByText(SAVED_OFFLINE)).toHaveCount(0);
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: the server had a problem',
  );
  // Tried again while the server still fails: the punch stays, counted, nothing dropped.
  await page.getByTestId('daily.pending.send').click();
  await expect(page.getByText('Not sent: the server had a problem')).toBeVisible();
  expect(await punchRequests(server)).toHaveLength(2);
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: the server had a problem',
  );

  // A slow answer: the button shows it is working and takes no second press.
  await server.clearFaults();
  await server.fault({ route: '/api/punch_in', mode: 'latency', delay_ms: 1500, times: 1 });
  await page.getByTestId('daily.pending.send').click();
  await expect(page.getByTestId('daily.pending.sending')).toBeVisible();
  await expect(page.getByTestId('daily.pending.send')).toBeDisabled();
  await snap('send_now_sending');
  await expect(page.getByText('1 punch sent')).toBeVisible();
  await snap('send_now_sent');
  await expect(page.getByTestId('daily.pending')).toHaveCount(0);
  await expect(page.getByTestId('daily.first_in')).not.toHaveText('—');
  expect((await punchRequests(server)).map((r) => r.status)).toEqual([503, 503, 200]);
  expect(await server.punchCount()).toBe(1);
});

test('manual punch out from Daily Attendance shows the Last Punch Out', async ({
  page,
  context,
  server,
}) => {
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  await page.getByTestId('daily.punch_out').click();
  await expect(page.getByTestId('punch_out.map.panel')).toBeVisible();
  await page.getByTestId('punch_out.verify').click();
  await expect(page.getByText('Confirm Punch Out')).toBeVisible();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(page.getByText('Punched Out Successfully')).toBeVisible();
  await expect(page.getByTestId('daily.last_out')).not.toHaveText('—');
  const [sent] = await punchRequests(server, 'out');
  await expect(page.getByTestId('daily.last_out')).toHaveText(
    String((sent!.body as Record<string, unknown>).clock_out),
  );
});

test('a failing geocoding service: the line says so, nothing covers the button, the punch goes', async ({
  page,
  context,
  server,
  snap,
}) => {
  await server.fault({
    route: '/maps/api/geocode/json',
    mode: 'status',
    status: 500,
    body: { error_message: 'Backend error' },
  });
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await expect(page.getByTestId('punch_in.address')).toHaveText('Address unavailable');
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await snap('punch_in_address_unavailable');
  await expect(page.getByTestId('punch_in.map.panel')).toContainText('25.095');
  await confirmWithPassword(page);
  await expect(page.getByText('Punched In Successfully')).toBeVisible();
  const [sent] = await punchRequests(server);
  expect((sent!.body as Record<string, unknown>).address).toBe('');
  expect(sent!.status).toBe(200);
});

const NOT_SAVED = 'This punch could not be saved on this device. Free some space and try again.';

const ROOM_BYTES = 1024 * 1024;

/**
 * A device with little room for the origin: Chromium's quota for it is set to what it uses plus
 * ROOM_BYTES, before the app first writes. Chromium lets a page go on using the room it was last
 * told of, and asks again only for a write that does not fit it; so `fill` drops the quota below
 * what is used and then tries a write bigger than that room, which the browser refuses from then
 * on. `free` gives the origin its usual quota back.
 */
async function smallDevice(page: Page, baseURL: string) {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(baseURL).origin;
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + ROOM_BYTES });
  return {
    async fill(): Promise<void> {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      const refused = await page.evaluate(async (size) => {
        const open = indexedDB.open('e2e-filler', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('filler');
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const tx = db.transaction('filler', 'readwrite');
        tx.objectStore('filler').put('x'.repeat(size), 'filler');
        const error = await new Promise<string>((resolve) => {
          tx.oncomplete = () => resolve('');
          tx.onabort = () => resolve(tx.error?.name ?? 'AbortError');
        });
        db.close();
        return error;
      }, 2 * ROOM_BYTES);
      expect(refused).toBe('QuotaExceededError');
    },
    async free(): Promise<void> {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}

test('a full device: the punch is never claimed as saved offline, until there is room', async ({
  page,
  context,
  server,
  baseURL,
}) => {
  await at(context, INSIDE);
  const storage = await smallDevice(page, baseURL!);
  await signInToDailyAttendance(page);
  await openPunchIn(page);
  await expect(page.getByTestId('punch_in.address')).toHaveText(DEMO_OFFICE.address);
  await storage.fill();
  await context.setOffline(true);

  // Twice within a minute: the second must not take the first, never stored, for a saved one.
  for (let attempt = 1; attempt <= 2; attempt++) {
    // The dialog stays open after the first attempt.
    if (attempt === 1) await page.getByTestId('punch_in.verify').click();
    await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
    await page.getByTestId('verification_dialog.confirm').click();
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(page.getByText(SAVED_OFFLINE)).toHaveCount(0);
    // The toast goes after its 3 seconds, so the next attempt's own is what is seen.
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0);
  }

  await storage.free();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await page.getByTestId('verification_dialog.confirm').click();
  await expect(page.getByText(KEPT_OFFLINE)).toBeVisible();
  await expect(page.getByTestId('daily.pending.text')).toHaveText(
    '1 punch waiting to be sent · last try: no connection',
  );

  await context.setOffline(false);
  await expect(page.getByTestId('daily.pending')).toHaveCount(0);
  expect(await punchRequests(server)).toHaveLength(1);
  expect(await server.punchCount()).toBe(1);
});

/**
 * From Daily Attendance to the password dialog of a punch of `kind`, saying yes to the question
 * about a punch moments after the last. Starts over should the app refresh the day meanwhile
 * (another tab's send went through); bounded, so a page stuck elsewhere fails the test.
 */
async function openVerification(page: Page, kind: 'in' | 'out'): Promise<void> {
  const password = page.getByTestId('verification_dialog.password');
  // The step furthest along first: Daily Attendance stays visible under the question's dialog,
  // where a click on its button would only wait.
  const steps = [
    page.getByTestId('near_duplicate.confirm'),
    page.getByTestId(`punch_${kind}.verify`),
    page.getByTestId(`daily.punch_${kind}`),
  ];
  const barrier = page.getByTestId('dialog.barrier').filter({ visible: true }).first();
  for (let step = 0; step < 12; step++) {
    // Screens opened over Daily Attendance leave it mounted beneath them, hidden.
    const any = steps.reduce((all, next) => all.or(next), password);
    await expect(any.filter({ visible: true }).first()).toBeVisible();
    // A dialog on its way in already holds the screen under it: its own button comes next, and a
    // click on the screen would only wait.
    if (await barrier.isVisible()) await expect(password.or(steps[0]!).first()).toBeVisible();
    if (await password.isVisible()) return;
    for (const next of steps) {
      if (await next.isVisible()) {
        // The page may change under the click (a refresh); the next step looks again.
        await next.click({ timeout: 2_000 }).catch(() => undefined);
        break;
      }
    }
  }
  await expect(password).toBeVisible();
}

/** How many punches the origin's storage holds in its queue now, read from IndexedDB itself. */
function storedPunches(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const result = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // The app has created the database by now; opening it without a version never upgrades it.
    const db = await result(indexedDB.open('zelvo-storage'));
    try {
      const store = db.transaction('entries').objectStore('entries');
      const text: unknown = await result(store.get('zelvo.box.offline_punches_v1'));
      return typeof text === 'string' ? (JSON.parse(text) as unknown[]).length : 0;
    } finally {
      db.close();
    }
  });
}

test('two tabs punching at once offline: both punches kept, each sent to the server once', async ({
  page,
  context,
  server,
}) => {
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('daily.first_in')).toBeVisible();

  await openPunchIn(page);
  await other.getByTestId('daily.punch_out').click();
  await expect(other.getByTestId('punch_out.verify')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('punch_in.verify').click();
  await page.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await other.getByTestId('punch_out.verify').click();
  await other.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
  await Promise.all([
    page.getByTestId('verification_dialog.confirm').click(),
    other.getByTestId('verification_dialog.confirm').click(),
  ]);
  await expect(page.getByText(KEPT_OFFLINE)).toBeVisible();
  await expect(other.getByText(KEPT_OFFLINE)).toBeVisible();
  // Each tab counts the other's punch too: the waiting line follows the shared storage.
  for (const tab of [page, other]) {
    await expect(tab.getByTestId('daily.pending.text')).toHaveText(
      '2 punches waiting to be sent · last try: no connection',
    );
  }

  // Back online, both tabs try to send; one does, and the other's line follows.
  await context.setOffline(false);
  for (const tab of [page, other]) await expect(tab.getByTestId('daily.pending')).toHaveCount(0);
  expect((await punchRequests(server, 'in')).map((r) => r.status)).toEqual([200]);
  expect((await punchRequests(server, 'out')).map((r) => r.status)).toEqual([200]);
  expect(await server.punchCount()).toBe(2);
});

test('two tabs punching at once offline, round after round: every punch kept and sent once', async ({
  page,
  context,
  server,
}) => {
  const ROUNDS = 20;
  test.setTimeout(ROUNDS * 8_000);
  await at(context, INSIDE);
  await signInToDailyAttendance(page);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('daily.first_in')).toBeVisible();
  const punchers = [
    { tab: page, kind: 'in' },
    { tab: other, kind: 'out' },
  ] as const;
  const tabs = punchers.map((p) => p.tab);

  // Each round is sent before the next, so the queue never holds a repeat of the punch before it.
  for (let round = 1; round <= ROUNDS; round++) {
    for (const { tab, kind } of punchers) await openVerification(tab, kind);
    await context.setOffline(true);
    for (const tab of tabs) {
      await tab.getByTestId('verification_dialog.password').fill(E2E_PASSWORD);
    }
    await Promise.all(tabs.map((tab) => tab.getByTestId('verification_dialog.confirm').click()));
    await expect
      .poll(() => storedPunches(page), { message: `punches kept in round ${round}` })
      .toBe(2);

    await context.setOffline(false);
    for (const kind of ['in', 'out'] as const) {
      await expect
        .poll(async () => (await punchRequests(server, kind)).length, { message: `round ${round}` })
        .toBe(round);
    }
    await expect.poll(() => storedPunches(other)).toBe(0);
  }

  for (const kind of ['in', 'out'] as const) {
    expect((await punchRequests(server, kind)).map((r) => r.status)).toEqual(
      Array<number>(ROUNDS).fill(200),
    );
  }
  expect(await server.punchCount()).toBe(2 * ROUNDS);
});
