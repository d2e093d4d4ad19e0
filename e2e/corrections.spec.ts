/*
 * Drives the web build in a browser against the worker's reference server and checks both ends:
 * the wording on screen, and the requests the server recorded. Four scenarios are registered once
 * per language, and a fifth runs once in the default locale. The `server` fixture reseeds before
 * each test and sets the instant that `officeDay` and `testTime` count from, so days are worked
 * out inside the test bodies. Earlier punches go in through `server.punch` before sign-in, because
 * that call also wipes the recorded requests.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_OFFICE } from '../server/seed';
import { audit } from './axe_audit';
import {
  appBar,
  DEMO_EMAIL,
  E2E_PASSWORD,
  expect,
  officeDay,
  settled,
  signInToDailyAttendance,
  submitSignIn,
  test,
  testTime,
  type ZelvoServer,
} from './fixtures';

// The employee's side of correction requests and the password change, in English and in Arabic:
// the forgotten punch-out's form, the request listed and cancelled, the server's refusals as the
// employee reads them, and a new password that signs in where the old one no longer does.

const TEXTS = {
  en: {
    pending: 'Pending',
    cancelled: 'Cancelled',
    dayInFuture: "You can't ask for a correction of a day that hasn't come yet.",
    outBeforeIn: 'The punch-out time must be after the punch-in time.',
    alreadyRequested: 'You already have a request for this day waiting for an answer.',
    offline: "You're offline. Your request is kept here; send it when you're back online.",
    passwordChanged: 'Password changed',
    signInRefused: 'Invalid email or password. Please check and try again.',
    punchedIn: 'Punched In Successfully',
    notOffered: "Your company's server does not offer correction requests.",
  },
  ar: {
    pending: 'قيد الانتظار',
    cancelled: 'ملغى',
    dayInFuture: 'لا يمكنك طلب تصحيح ليوم لم يأتِ بعد.',
    outBeforeIn: 'يجب أن يكون وقت الانصراف بعد وقت الحضور.',
    alreadyRequested: 'لديك طلب لهذا اليوم بانتظار الرد.',
    offline: 'أنت غير متصل. طلبك محفوظ هنا؛ أرسله عند عودة الاتصال.',
    passwordChanged: 'تم تغيير كلمة المرور',
    signInRefused: 'البريد الإلكتروني أو كلمة المرور غير صحيحين. يرجى التحقق والمحاولة مرة أخرى.',
    punchedIn: 'تم تسجيل الحضور بنجاح',
    notOffered: 'لا يتيح خادم شركتك طلبات التصحيح.',
  },
} as const;

/**
 * Sets one side of the open correction form through the time picker. `time` must be zero-padded
 * HH:MM, since the last step compares it letter for letter with the field's text.
 */
async function chooseTime(page: Page, side: 'clock_in' | 'clock_out', time: string) {
  await page.getByTestId(`correction_form.${side}`).click();
  // Number drops the leading zero: '09:02' gives 9 and 2, so the options picked are '9' and '2',
  // while the form still has to show '09:02'.
  const [hours, minutes] = time.split(':').map(Number);
  await page.getByTestId('time_picker.hours').selectOption(String(hours));
  await page.getByTestId('time_picker.minutes').selectOption(String(minutes));
  await page.getByTestId('time_picker.ok').click();
  await expect(page.getByTestId(`correction_form.${side}.text`)).toHaveText(time);
}

/**
 * Takes the day as YYYY-MM-DD, the form `officeDay` returns. Unlike `chooseTime` it does not check
 * the field afterwards; a wrong day would surface in what the server answers.
 */
async function chooseDay(page: Page, day: string) {
  await page.getByTestId('correction_form.day').click();
  await page.getByTestId('date_picker.input').fill(day);
  await page.getByTestId('date_picker.ok').click();
}

/**
 * A screen left mounted under the current one can hold the same drawer entry, and a click on two
 * matches fails in Playwright, hence the visible filter.
 */
async function openFromDrawer(page: Page, entry: string) {
  await appBar(page, 'menu').click();
  await page.getByTestId(`drawer.${entry}`).filter({ visible: true }).click();
}

/** The correction requests the server received, oldest first. */
async function posted(server: ZelvoServer) {
  // The app reads its list of requests from the same path, so the method is what tells a send
  // apart. Refused sends are included, with the status they got.
  return (await server.requests('/api/corrections')).filter((r) => r.method === 'POST');
}

/**
 * Puts the browser exactly on the demo office's coordinates. Call it before a punch screen is
 * opened, so that the position is there when the app asks.
 */
async function atTheOffice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: DEMO_OFFICE.lat, longitude: DEMO_OFFICE.lng });
}

// Runs after the automatic `server` fixture, whose reset brings the seed's holidays back; clearing
// them once for the whole file would not last past the first test.
test.beforeEach(async ({ server }) => {
  // Yesterday is a working day, whatever day the run starts on.
  await server.clearHolidays();
});

// Each pass makes its own describe group, because `test.use` applies to a whole group and the
// locale has to be known before the browser context is created.
for (const language of ['en', 'ar'] as const) {
  const said = TEXTS[language];

  test.describe(`in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    // Nothing in these tests picks a language inside the app, so the wording expected from `TEXTS`
    // rests on the browser's locale alone.
    test.use({ locale: language === 'en' ? 'en-GB' : 'ar-AE' });

    test('the forgotten punch-out becomes a pending request, which can be cancelled', async ({
      page,
      server,
      snap,
    }) => {
      const yesterday = officeDay(-1);
      // An in without an out on the previous office day is what makes Daily Attendance offer the
      // forgotten punch-out, so it must exist before the sign-in loads that screen.
      await server.punch('in', yesterday, '09:02');
      await signInToDailyAttendance(page);

      await page.getByTestId('daily.forgotten_out.request').click();
      const form = page.getByTestId('correction_form');
      await expect(form).toBeVisible();
      // The form opens with the recorded punch-in filled in. The test leaves it alone, and it is
      // sent along with the chosen punch-out.
      await expect(page.getByTestId('correction_form.clock_in.text')).toHaveText('09:02');
      await chooseTime(page, 'clock_out', '18:10');
      await page.getByTestId('correction_form.reason').fill('Forgot to punch out when I left.');
      // The picture and the accessibility audit both read the screen as drawn, so a title still
      // fading in could spoil either.
      await settled(page);
      await snap(`corrections_${language}_form`);
      await audit(page, `${language} correction form`);
      await page.getByTestId('correction_form.send').click();
      await expect(form).toHaveCount(0);

      const request = page.getByTestId('missing_punch.request');
      await expect(request).toHaveCount(1);
      await expect(request.getByTestId('missing_punch.request.status')).toHaveText(said.pending);
      await expect(request.getByTestId('missing_punch.request.times')).toContainText('18:10');
      // `posted` reads the record once, without retrying. That is enough here because the listed
      // request, awaited above, shows the server has already answered.
      const [sent] = await posted(server);
      expect(sent).toMatchObject({
        method: 'POST',
        status: 201,
        body: {
          date: yesterday,
          clock_in: '09:02',
          clock_out: '18:10',
          reason: 'Forgot to punch out when I left.',
        },
      });
      // Checks the shape only: 36 characters of lower-case hex digits and hyphens, the length of a
      // written UUID.
      expect(sent!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
      await settled(page);
      await snap(`corrections_${language}_pending`);
      await audit(page, `${language} missing punch`);

      // Cancelled only once the employee says so.
      await request.getByTestId('missing_punch.request.cancel').click();
      await expect(page.getByTestId('cancel_request')).toBeVisible();
      await audit(page, `${language} cancel question`);
      // The names are easy to mix up: `cancel_request.cancel` backs out of the question and leaves
      // the request pending, while `cancel_request.confirm` cancels the request.
      await page.getByTestId('cancel_request.cancel').click();
      await expect(request.getByTestId('missing_punch.request.status')).toHaveText(said.pending);
      await request.getByTestId('missing_punch.request.cancel').click();
      await page.getByTestId('cancel_request.confirm').click();
      await expect(request.getByTestId('missing_punch.request.status')).toHaveText(said.cancelled);
      // A cancelled request stays in the list but loses its button, so it cannot be cancelled
      // twice.
      await expect(request.getByTestId('missing_punch.request.cancel')).toHaveCount(0);
    });

    // The steps build on each other: each send adds one status to the server's record, and the
    // final check reads the whole sequence. Moving or adding a send changes that list.
    test("the server's refusals, each in the employee's words", async ({ page, server }) => {
      const yesterday = officeDay(-1);
      await server.punch('in', yesterday, '09:02');
      await signInToDailyAttendance(page);

      // From the report's day: a punch-out alone, earlier than the recorded punch-in.
      await page.getByTestId('daily.report').click();
      await page.getByTestId('report.from').click();
      await page.getByTestId('date_picker.input').fill(yesterday);
      await page.getByTestId('date_picker.ok').click();
      // The freshly seeded employee has just this one punch, so its time is enough to find
      // yesterday's row.
      await page.getByTestId('report.row').filter({ hasText: '09:02' }).click();
      await expect(page.getByTestId('day_details')).toBeVisible();
      await audit(page, `${language} day details`);
      await page.getByTestId('day_details.request').click();
      await expect(page.getByTestId('correction_form.clock_in.text')).toHaveText('09:02');
      // With the punch-in cleared, the request carries 08:30 alone, and it is the server that
      // finds it earlier than the recorded 09:02.
      await page.getByTestId('correction_form.clock_in.clear').click();
      await chooseTime(page, 'clock_out', '08:30');
      await page.getByTestId('correction_form.reason').fill('Left early.');
      await page.getByTestId('correction_form.send').click();
      await expect(page.getByTestId('correction_form.clock_out.error')).toHaveText(
        said.outBeforeIn,
      );
      // The recorded 422 shows that the form did send the request and that the message comes from
      // the server's refusal, not from a check in the page.
      expect((await posted(server)).map((r) => r.status)).toEqual([422]);

      // Put right, it goes; a second request for the same day does not.
      await chooseTime(page, 'clock_out', '18:00');
      // The refused form stayed open with its day and reason, so changing the time to 18:00, after
      // 09:02, is enough for it to be accepted.
      await page.getByTestId('correction_form.send').click();
      await expect(page.getByTestId('correction_form')).toHaveCount(0);
      await page.getByTestId('missing_punch.new').click();
      await chooseDay(page, yesterday);
      await chooseTime(page, 'clock_out', '18:05');
      await page.getByTestId('correction_form.reason').fill('Once more.');
      await page.getByTestId('correction_form.send').click();
      await expect(page.getByTestId('correction_form.day.error')).toHaveText(said.alreadyRequested);

      // A phone whose date runs a day ahead offers a day the server has not reached.
      await page.getByTestId('correction_form.discard').click();
      // Moves the page's clock one day (86,400,000 ms) on and leaves the server's where it was.
      // `officeDay(1)` still counts from the test's start, so it is today for the page and
      // tomorrow for the server.
      await page.clock.setSystemTime(testTime(86_400_000));
      await page.getByTestId('missing_punch.new').click();
      await chooseDay(page, officeDay(1));
      await chooseTime(page, 'clock_in', '09:00');
      await page.getByTestId('correction_form.reason').fill('Ahead.');
      await page.getByTestId('correction_form.send').click();
      await expect(page.getByTestId('correction_form.day.error')).toHaveText(said.dayInFuture);
      // In order: 08:30 before the punch-in (422), 18:00 accepted (201), a second request for that
      // day (409), and the day ahead (422).
      expect((await posted(server)).map((r) => r.status)).toEqual([422, 201, 409, 422]);
    });

    test('a request without a network is kept, and goes once the network is back', async ({
      page,
      context,
      server,
    }) => {
      await signInToDailyAttendance(page);
      await openFromDrawer(page, 'missing_punch');
      await page.getByTestId('missing_punch.new').click();
      await chooseTime(page, 'clock_in', '08:55');
      await chooseTime(page, 'clock_out', '17:50');
      await page.getByTestId('correction_form.reason').fill('No network at the site.');
      // Cut only after the form is open and filled in, so the send is what fails.
      await context.setOffline(true);
      await page.getByTestId('correction_form.send').click();
      await expect(page.getByTestId('correction_form.message')).toHaveText(said.offline);

      // Kept on the device: after a reload it is still there to send.
      await context.setOffline(false);
      // The page itself comes from the reference server, so the network has to be back before the
      // reload.
      await page.reload();
      await expect(page.getByTestId('daily.first_in')).toBeVisible();
      await openFromDrawer(page, 'missing_punch');
      await page.getByTestId('missing_punch.draft.open').click();
      await expect(page.getByTestId('correction_form.reason')).toHaveValue(
        'No network at the site.',
      );
      await page.getByTestId('correction_form.send').click();
      await expect(page.getByTestId('missing_punch.request')).toHaveCount(1);
      await expect(page.getByTestId('missing_punch.draft')).toHaveCount(0);
      // The try without a network never reached the server.
      expect(await posted(server)).toHaveLength(1);
    });

    // The changed password does not leak into other tests, since the reset before each one seeds
    // the demo employee again.
    test('a new password signs in, confirms punches, and the old one no longer does', async ({
      page,
      context,
      snap,
    }) => {
      const newPassword = 'a new secret 2027';
      await atTheOffice(context);
      await signInToDailyAttendance(page);
      await openFromDrawer(page, 'change_password');
      await expect(page.getByTestId('change_pin.rules')).toBeVisible();
      await settled(page);
      await audit(page, `${language} change password`);
      await page.getByTestId('change_pin.current.input').fill(E2E_PASSWORD);
      await page.getByTestId('change_pin.new.input').fill(newPassword);
      await page.getByTestId('change_pin.repeat.input').fill(newPassword);
      await page.getByTestId('change_pin.submit').click();
      await expect(page.getByTestId('change_pin.done')).toContainText(said.passwordChanged);
      await snap(`corrections_${language}_password_changed`);
      await audit(page, `${language} password changed`);

      // The punch confirmation takes the new password.
      await openFromDrawer(page, 'punch_in');
      await page.getByTestId('punch_in.verify').click();
      await page.getByTestId('verification_dialog.password').fill(newPassword);
      await page.getByTestId('verification_dialog.confirm').click();
      await expect(page.getByText(said.punchedIn)).toBeVisible();
      await expect(page.getByTestId('daily.first_in')).toBeVisible();

      await openFromDrawer(page, 'logout');
      // The old password goes first: its refusal leaves the sign-in form up, and `fill` then
      // replaces both fields for the second try.
      await submitSignIn(page, DEMO_EMAIL, E2E_PASSWORD);
      await expect(page.getByText(said.signInRefused)).toBeVisible();
      await submitSignIn(page, DEMO_EMAIL, newPassword);
      await expect(page.getByTestId('daily.first_in')).toBeVisible();
    });
  });
}

test('where the server does not offer requests, Missing Punch says so', async ({
  page,
  server,
}) => {
  // Armed before sign-in, so the app meets the 404 from its first request to this route. The fault
  // has no use limit and lasts until the next test's reset.
  await server.fault({
    route: '/api/me',
    mode: 'status',
    status: 404,
    body: { message: 'Not found.' },
  });
  await signInToDailyAttendance(page);
  await openFromDrawer(page, 'missing_punch');
  await expect(page.getByTestId('missing_punch.not_offered')).toHaveText(TEXTS.en.notOffered);
  await expect(page.getByTestId('missing_punch.new')).toHaveCount(0);
  await settled(page);
  await audit(page, 'missing punch not offered');
  // Home leaves out what the server does not offer.
  await page.getByTestId('appbar.back').filter({ visible: true }).click();
  await openFromDrawer(page, 'home');
  // Waiting for an entry that is offered proves Home has been drawn; otherwise the two zero counts
  // below would pass on an empty screen.
  await expect(page.getByTestId('home.calendar')).toBeVisible();
  await expect(page.getByTestId('home.missing_punch')).toHaveCount(0);
  await expect(page.getByTestId('home.change_password')).toHaveCount(0);
});
