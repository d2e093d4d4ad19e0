/*
 * Runs the real controller, repository and HTTP service against a server started for each test,
 * replacing only the dialogs, the pickers, the key source and the clock. Setup points the app at
 * that server and signs in; each test then seeds data, opens a controller, drives the form through
 * the fake dialogs, and checks the controller, the toasts or the server's own list. The pickers
 * are queues, so a test must push a value before the form asks for it. Clock, session, toasts and
 * storage are shared by the whole module, so setup resets them before each test.
 */
import {
  punchBody,
  startTestServer,
  TEST_START_MS,
  type TestServer,
} from '../../../../server/test_support/harness';
import { AppConfig } from '../../../config/app_config';
import { messageCenter } from '../../../constants/app_toasts';
import { AppHelper } from '../../../core/helper/app_helper';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { ProfileStore } from '../../../core/profile/profile_store';
import { session } from '../../../core/session/session_store';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import { DraftBook } from '../model/correction_drafts';
import { CorrectionsRepoImpl } from '../repository/corrections_repo_impl';
import type { CorrectionFormController } from './correction_form_controller';
import { MissingPunchController } from './missing_punch_controller';
import { MissingPunchDialogs, type OpenDialog } from './missing_punch_dialogs';

// Correction requests against the reference server: what the employee asks for, what the list
// shows, what the server refuses and how the employee is told, and what is kept while offline.

// 10:00 at the office on Wednesday 10 March 2027; yesterday was a Tuesday.
const TODAY = '2027-03-10';
const YESTERDAY = '2027-03-09';
/**
 * Taken when the module loads, before a test swaps the clock, so that teardown can put the real
 * one back.
 */
const realNow = AppHelper.now;
let server: TestServer;

/** The dialogs as the screen would draw them: the form is kept here, the question answered. */
class Dialogs extends MissingPunchDialogs {
  form: CorrectionFormController | null = null;
  answer = true;
  asked: string[] = [];
  /**
   * The controller also passes a discard callback, which is left out here; tests call the form's
   * own discard instead.
   */
  showForm(form: CorrectionFormController): OpenDialog {
    this.form = form;
    // `closed` never settles, so the controller keeps its handle after a close, and its next
    // openForm closes the old dialog a second time.
    return {
      close: () => {
        // Closing an old handle again must not clear a newer form, so only the form this handle
        // was made for is removed.
        if (this.form === form) this.form = null;
      },
      closed: new Promise(() => undefined),
    };
  }
  async confirmCancel(day: string): Promise<boolean> {
    this.asked.push(day);
    return this.answer;
  }
}

let dialogs: Dialogs;
let times: (string | null)[];
let days: (Date | null)[];
let keys: number;

async function open(timeLimitMs = 5000): Promise<MissingPunchController> {
  const http = new HttpServiceImplementation(timeLimitMs);
  // Each call builds a new DraftBook and ProfileStore, so a second controller in one test can know
  // a draft only by loading it from storage.
  const controller = new MissingPunchController({
    repo: new CorrectionsRepoImpl(http),
    profiles: new ProfileStore(),
    http,
    dialogs,
    drafts: new DraftBook(),
    // The queue is read when the picker is called, not when the controller is built; an empty one
    // answers null.
    pickDay: async () => days.shift() ?? null,
    pickTime: async () => times.shift() ?? null,
    newKey: () => `key-${++keys}`,
  });
  controller.onInit();
  // `started` is replaced inside onInit. Awaited before that call, it would be the already
  // resolved initial promise, and drafts, offer and list might not be there yet.
  await controller.started;
  return controller;
}

async function punch(kind: 'in' | 'out', date: string, time: string): Promise<void> {
  const res = await server.request('POST', `/api/punch_${kind}`, {
    token: session.token,
    body: punchBody(kind, date, time),
  });
  // A seed that the server turned down fails here, rather than later as a puzzling result.
  expect(res.status).toBe(200);
}

async function requestsRecorded(): Promise<unknown[]> {
  // Asks the server directly, so the count does not depend on what the controller lists.
  const res = await server.request('GET', `/api/corrections?from=2027-01-01&to=${TODAY}`, {
    token: session.token,
  });
  return res.body.corrections as unknown[];
}

/** Fills the open form with `clockOut` and a reason, and sends it. */
async function sendForm(clockOut: string | null, reason = 'Forgot to punch out.') {
  const form = dialogs.form!;
  if (clockOut !== null) {
    // Queued first, because chooseTime takes its value from this queue.
    times.push(clockOut);
    await form.chooseTime('clock_out');
  }
  form.setReason(reason);
  await form.send();
  // Returned because dialogs.form is null again after a successful send, while the tests still
  // read the form's message.
  return form;
}

beforeEach(async () => {
  server = await startTestServer();
  AppConfig.setValuesForTesting({ ROOT_API: server.url });
  AppHelper.now = () => new Date(TEST_START_MS);
  setDevLogSinkForTesting(() => undefined);
  messageCenter.clear();
  await StoragePref.box.clear();
  // Has to follow the clear, which would wipe it.
  await StoragePref.setString(StorageKeys.account, 'demo@zelvo.test');
  session.update({ token: await server.login() });
  dialogs = new Dialogs();
  times = [];
  days = [];
  keys = 0;
});
afterEach(async () => {
  AppHelper.now = realNow;
  setDevLogSinkForTesting(null);
  session.update({ token: '' });
  await server.close();
});

it('asks for the forgotten punch-out of a day, and lists the request as pending', async () => {
  await punch('in', YESTERDAY, '09:02');
  const controller = await open();
  expect(controller.listState).toBe('loaded');
  // 62 days back from 10 March: 10 to reach 28 February, 28 more to 31 January, 24 more to 7
  // January.
  expect([controller.fromDateText, controller.toDateText]).toEqual(['2027-01-07', TODAY]);

  controller.openForm({ day: YESTERDAY, clockIn: '09:02' });
  const form = await sendForm('18:10');
  expect(form.message).toBeNull();
  expect(dialogs.form).toBeNull();
  expect(messageCenter.toasts.map((t) => t.text)).toEqual([
    "Request sent. It waits for your manager's answer.",
  ]);
  // Sending already started a fetch that nobody awaits. This newer one makes the older answer be
  // ignored, and awaiting it means the list checked below is the server's.
  await controller.fetchList();
  expect(controller.corrections).toEqual([
    expect.objectContaining({
      day: YESTERDAY,
      clockIn: '09:02',
      clockOut: '18:10',
      reason: 'Forgot to punch out.',
      status: 'pending',
    }),
  ]);
  expect(controller.drafts.drafts).toEqual([]);
});

it.each([
  [
    "a day that has not come yet (the phone's date is a day ahead)",
    async () => {
      // One day in milliseconds: 11 March is now today for the phone but still tomorrow for the
      // server.
      AppHelper.now = () => new Date(TEST_START_MS + 86_400_000);
      return { day: '2027-03-11', clockIn: '09:00' as string | undefined };
    },
    '17:00',
    { field: 'date', text: "You can't ask for a correction of a day that hasn't come yet." },
  ],
  [
    'a punch-out before the recorded punch-in',
    async () => {
      // Only the server knows of this 09:02; the form is opened without a punch-in, so 08:30 goes
      // out alone.
      await punch('in', YESTERDAY, '09:02');
      return { day: YESTERDAY, clockIn: undefined };
    },
    '08:30',
    { field: 'clock_out', text: 'The punch-out time must be after the punch-in time.' },
  ],
  [
    'a second request for a day that has one waiting',
    async () => {
      await server.request('POST', '/api/corrections', {
        token: session.token,
        body: { date: YESTERDAY, clock_out: '18:00', reason: 'First ask.' },
      });
      return { day: YESTERDAY, clockIn: '09:00' as string | undefined };
    },
    '18:00',
    { field: 'date', text: 'You already have a request for this day waiting for an answer.' },
  ],
])(
  'tells the employee why the server refuses %s, and keeps the draft',
  async (_label, seed, out, said) => {
    // Runs before open() because a seed may move the clock, which the controller reads as it is
    // built.
    const request = await seed();
    const controller = await open();
    controller.openForm(request);
    const form = await sendForm(out);
    expect(form.message).toEqual({ ...said, kind: 'refused' });
    // The dialog is closed only when a request was sent, so after a refusal the same form is still
    // showing.
    expect(dialogs.form).toBe(form);
    expect(controller.drafts.get(request.day)).toMatchObject({ clockOut: out });
  },
);

it('refuses before sending what the server would refuse', async () => {
  const controller = await open();
  controller.openForm({ day: YESTERDAY });
  const form = dialogs.form!;
  await form.send();
  expect(form.message).toMatchObject({
    field: 'clock_in',
    text: 'Choose a punch-in time, a punch-out time, or both.',
  });
  // Taken in order: 18:00 becomes the punch-in and 09:00 the punch-out, which is the wrong way
  // round.
  times.push('18:00', '09:00');
  await form.chooseTime('clock_in');
  await form.chooseTime('clock_out');
  await form.send();
  expect(form.message).toMatchObject({ field: 'clock_out' });
  // With 18:00 left as the only time, the times pass and the missing reason is the next thing
  // reported.
  form.clearTime('clock_out');
  await form.send();
  expect(form.message).toMatchObject({
    field: 'reason',
    text: 'Please give a reason for the correction.',
  });
  expect(await requestsRecorded()).toEqual([]);
});

it('keeps a request whose answer was lost, and sends it again under its key, recorded once', async () => {
  await server.request('POST', '/__test/faults', {
    body: { route: '/api/corrections', method: 'POST', mode: 'record_then_hang', times: 1 },
  });
  // A one-second limit, so the unanswered request is given up quickly.
  const controller = await open(1000);
  controller.openForm({ day: YESTERDAY, clockIn: '09:02' });
  const form = await sendForm('18:00');
  expect(form.message).toEqual({
    text: "You're offline. Your request is kept here; send it when you're back online.",
    kind: 'offline',
    field: null,
  });
  expect(controller.drafts.get(YESTERDAY)).toMatchObject({ sent: { key: 'key-1' } });

  // A new screen, as after a restart: the draft is what the device kept.
  const again = await open();
  expect(again.drafts.drafts.map((d) => d.day)).toEqual([YESTERDAY]);
  again.openForm({ day: YESTERDAY });
  expect(dialogs.form).toMatchObject({ clockIn: '09:02', clockOut: '18:00' });
  await dialogs.form!.send();
  expect(dialogs.form).toBeNull();
  expect(await requestsRecorded()).toHaveLength(1);
  // The second send made no new key: it reused key-1 from the stored draft, which is how the
  // server still holds one request.
  expect(keys).toBe(1);
});

it('moves a draft to the day chosen, and opens the draft a day has', async () => {
  const controller = await open();
  controller.openForm({ day: YESTERDAY });
  let form = dialogs.form!;
  form.setReason('At the client all day.');
  // Months count from zero, so this is 8 March.
  days.push(new Date(2027, 2, 8));
  await form.chooseDay();
  expect(controller.drafts.drafts.map((d) => [d.day, d.reason])).toEqual([
    ['2027-03-08', 'At the client all day.'],
  ]);

  controller.openForm({ day: YESTERDAY });
  form = dialogs.form!;
  // The draft moved away with its day, so 9 March starts blank.
  expect(form.reason).toBe('');
  days.push(new Date(2027, 2, 8));
  await form.chooseDay();
  expect([form.day, form.reason]).toEqual(['2027-03-08', 'At the client all day.']);

  await form.discard();
  expect(controller.drafts.drafts).toEqual([]);
});

it('cancels a pending request once the employee says so', async () => {
  const controller = await open();
  controller.openForm({ day: YESTERDAY, clockIn: '09:00' });
  await sendForm('18:00');
  await controller.fetchList();
  const [pending] = controller.corrections;

  dialogs.answer = false;
  // A "no" returns before anything is sent, so the request stays pending and can be cancelled
  // below.
  await controller.cancelRequest(pending!);
  expect(controller.corrections[0]!.status).toBe('pending');

  dialogs.answer = true;
  await controller.cancelRequest(pending!);
  // The question shows the day as text: Tuesday is UTC day 2, and (2 + 6) % 7 gives index 1 in a
  // week starting on Monday.
  expect(dialogs.asked).toEqual(['Tue 9 Mar 2027', 'Tue 9 Mar 2027']);
  // The cancelled request from the answer replaces the listed one with its id, so no new fetch is
  // needed to see it.
  expect(controller.corrections[0]!.status).toBe('cancelled');
  expect(messageCenter.toasts.map((t) => t.text)).toContain('Request cancelled');
});

it('neither lists nor opens a form where the server does not offer requests', async () => {
  // Set before open(), since the controller asks for the profile while starting.
  await server.request('POST', '/__test/faults', {
    body: { route: '/api/me', mode: 'status', status: 404, body: { message: 'Not found.' } },
  });
  const controller = await open();
  expect(controller.offered).toBe(false);
  controller.openForm({ day: YESTERDAY });
  expect(dialogs.form).toBeNull();
  // Start-up ends before the first fetch, so the list state never leaves its initial value.
  expect(controller.listState).toBe('idle');
});
