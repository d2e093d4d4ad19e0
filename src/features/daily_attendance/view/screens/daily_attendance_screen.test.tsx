/*
 * Renders the page behind "/punch_out" and checks its times, status line, waiting punches and
 * buttons as an employee would see them. Tests put their data into shared places first:
 * App.todayAttendance, the clock in AppHelper.now, the key-value store and the instance of
 * OfflinePunchQueue. They then navigate and render, press buttons, and read the result from the
 * screen, the navigation stack or the message centre. Because that state outlives a single test,
 * the hooks around each suite set it up afresh and put it back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { isMirrored, speakArabic, speakEnglish } from '../../../../../jest/arabic';
import { untypedNavigation } from '../../../../../jest/navigation';
import { App } from '../../../../app/app';
import { AppColors } from '../../../../constants/app_colors';
import { messageCenter } from '../../../../constants/app_toasts';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import type { HttpService, ReplyResult } from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { AttendanceData } from '../../../../core/models/attendance_data';
import { left, right } from '../../../../core/models/either';
import { BadRequestError, NetworkingError } from '../../../../core/models/failure';
import type { JsonValue } from '../../../../core/models/json';
import { DialogHost } from '../../../../core/navigation/dialog_host';
import { Navigation } from '../../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../../core/offline/offline_punch_queue';
import { OfflineSync } from '../../../../core/offline/offline_sync';
import { PendingPunch } from '../../../../core/offline/pending_punch';
import { Box, resetSharedBoxForTesting, sharedBox } from '../../../../core/storage/box';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../../platform/key_value_store';
import { AppIcon } from '../../../../widgets/app_icon';
import { PunchOutFace } from '../../../punch_out/binding/punch_out_binding';
import { punchOutRoute, PunchOutRouteScreen } from '../../../punch_out/view/screens/punch_out_screen';
import { showSyncReport } from '../../../punch_shared/controller/sync_feedback';
import { DailyAttendanceController } from '../../controller/daily_attendance_controller';

const GREEN = '#1ED600';
/**
 * A route that draws nothing and binds nothing, enough for a press to land on and for the stack to
 * be compared.
 */
const stub = (name: string) => ({ name, screen: () => null, binding: null });

/**
 * Navigation comes before rendering because it is what puts the face and its controllers into the
 * registry. The untyped form lets a test pass arguments of the wrong shape.
 */
function openPunchOut(args?: unknown) {
  untypedNavigation.offAllNamed('/punch_out', args);
  return render(<PunchOutRouteScreen />);
}

/**
 * The text and the icon are given different colours: a present time has its text in
 * AppColors.primary but its icon in GREEN, while a missing time is grey in both. The `colour`
 * argument is the icon's, and the text's colour is derived from it.
 */
function expectRow(testID: string, text: string, colour: string) {
  const value = screen.getByTestId(testID);
  expect(value).toHaveTextContent(text);
  expect(value).toHaveStyle({ color: colour === GREEN ? AppColors.primary : AppColors.grey });
  // The icon's colour as given: icon fonts draw nothing under test.
  const icon = within(screen.getByTestId(`${testID}.row`)).UNSAFE_getByType(AppIcon);
  expect(icon.props.color).toBe(colour);
}

const realNow = AppHelper.now;
// 20:30 UTC on 1 May is 00:30 on 2 May at the office.
const officeDay = (text: string) => new Date(`${text}T00:00:00Z`);

beforeEach(() => {
  // The UTC date is still 1 May while the office is on 2 May, so a test that took the day from UTC
  // instead of the office would pick the wrong record.
  AppHelper.now = () => new Date('2024-05-01T20:30:00Z');
  App.todayAttendance = null;
  // These are the destinations the buttons can reach. The real punch-out route is used because its
  // binding supplies what the screen under test needs.
  Navigation.setRoutes([punchOutRoute, stub('/punch_in'), stub('/attendance_report')]);
});

afterEach(() => {
  AppHelper.now = realNow;
  Navigation.resetForTesting();
  registry.resetForTesting();
  App.todayAttendance = null;
});

describe('the face of "/punch_out"', () => {
  // Just the boolean true opens the manual face. The string 'true', null, a missing key and an
  // array that holds true all fall back to the daily face.
  it.each([
    [undefined, false],
    [{}, false],
    [{ isManual: false }, false],
    [{ isManual: null }, false],
    [{ isManual: 'true' }, false],
    [[true], false],
    [{ isManual: true }, true],
  ])('arguments %j: %j', (args, manual) => {
    // Nothing is rendered here: navigating alone runs the binding, so the face can be read from
    // the registry straight away.
    untypedNavigation.offAllNamed('/punch_out', args);
    expect(registry.find(PunchOutFace).manual).toBe(manual);
  });
});

describe('DailyAttendanceScreen', () => {
  // Blank and all-zero times count as no punch and show a dash, padding is trimmed, and seconds
  // are kept as given (17:30:15). A record without a date is taken as today's, but one dated 1 May
  // is dropped, because the office is already on 2 May.
  it.each([
    ['no attendance today', null, ['—', AppColors.grey], ['—', AppColors.grey]],
    [
      'a padded punch-in, a zero punch-out',
      new AttendanceData(' 08:05 ', '00:00', null, null),
      ['08:05', GREEN],
      ['—', AppColors.grey],
    ],
    [
      'an empty punch-in, a full-zero punch-out',
      new AttendanceData('', '00:00:00', null, null),
      ['—', AppColors.grey],
      ['—', AppColors.grey],
    ],
    [
      'both punches',
      new AttendanceData('08:05', '17:30:15', null, null),
      ['08:05', GREEN],
      ['17:30:15', GREEN],
    ],
    [
      "today's record",
      new AttendanceData('00:10', null, officeDay('2024-05-02'), null),
      ['00:10', GREEN],
      ['—', AppColors.grey],
    ],
    [
      "yesterday's record, kept from before the office's midnight",
      new AttendanceData('08:05', '17:30', officeDay('2024-05-01'), null),
      ['—', AppColors.grey],
      ['—', AppColors.grey],
    ],
  ])('daily face with %s', (_label, today, [firstIn, inColour], [lastOut, outColour]) => {
    App.todayAttendance = today;
    openPunchOut({ isManual: false });

    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Daily Attendance');
    expectRow('daily.first_in', firstIn!, inColour!);
    expectRow('daily.last_out', lastOut!, outColour!);
  });

  // The arguments are compared along with the names because the punch-out button leads to the same
  // route name, "/punch_out", and just `isManual` tells the manual face from the daily one beneath
  // it.
  it.each([
    [
      'daily.report',
      [
        ['/punch_out', { isManual: false }],
        ['/attendance_report', undefined],
      ],
    ],
    [
      'daily.punch_in',
      [
        ['/punch_out', { isManual: false }],
        ['/punch_in', undefined],
      ],
    ],
    [
      'daily.punch_out',
      [
        ['/punch_out', { isManual: false }],
        ['/punch_out', { isManual: true }],
      ],
    ],
  ])('%s leads to this stack', async (testID, stack) => {
    openPunchOut({ isManual: false });
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() =>
      expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual(stack),
    );
  });

  it('without arguments is the daily face', () => {
    openPunchOut();
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Daily Attendance');
    expect(screen.getByTestId('daily.first_in')).toBeOnTheScreen();
  });

  it('the menu button opens the drawer', () => {
    openPunchOut({ isManual: false });
    const key = registry.find(DailyAttendanceController).scaffoldKey;
    expect(key.isDrawerOpen).toBe(false);
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(key.isDrawerOpen).toBe(true);
  });
});

describe('the punches waiting to be sent', () => {
  // Odd numbers are punch-ins and even ones punch-outs. Each is created five minutes after the one
  // before, so p1 (04:05 UTC) comes ahead of p2 (04:10 UTC) in time as well as in the order of
  // adding.
  const queued = (n: number) =>
    new PendingPunch({
      kind: n % 2 ? 'in' : 'out',
      date: '2024-05-01',
      time: '08:05',
      lat: '25.095',
      lng: '55.158',
      address: '',
      createdAtUtcIso: new Date(Date.UTC(2024, 4, 1, 4, n * 5)).toISOString(),
      id: `p${n}`,
    });

  // Kept in a variable so that a test can open a second tab over the same stored data.
  let tab: MemoryKeyValueStore;

  // The order matters: the new store has to be in place before the shared box is reset and opened,
  // or the box would open over the previous test's data.
  beforeEach(async () => {
    tab = createMemoryKeyValueStore();
    setKeyValueStoreForTesting(tab);
    resetSharedBoxForTesting();
    await sharedBox().open();
    // Punches go out only within a session.
    App.token = 'tok';
  });
  afterEach(() => {
    OfflinePunchQueue.setInstanceForTesting(null);
    App.token = '';
  });

  /** Answers every punch with `status` and `body`, however the queue asks. */
  function answering(status: () => number, body: string, sent: string[] = []) {
    // The two methods report a failure differently. `post` turns any status but 200 into a left
    // with a BadRequestError, while `postForReply` gives a right that carries the status, whatever
    // it is. `status` is a function read at each call, so a test can change the server's mood
    // between two tries, and `sent` collects the paths in the order they were asked for.
    return {
      get: jest.fn(),
      post: jest.fn(async (url: string) => {
        sent.push(url);
        const s = status();
        const data = JSON.parse(body) as JsonValue;
        return s === 200 ? right(new ApiResponse(s, data)) : left(new BadRequestError(body, s));
      }),
      postForReply: jest.fn(async (url: string) => {
        sent.push(url);
        return right({ statusCode: status(), body });
      }),
    } as unknown as HttpService;
  }

  it('is absent for an empty queue, counts as the queue changes, and "Send now" sends', async () => {
    const sent: string[] = [];
    const queue = new OfflinePunchQueue({
      httpServiceFactory: () => answering(() => 200, '{"message":"ok"}', sent),
    });
    // The instance has to be replaced before the page opens, so that the page and the test work on
    // the same queue.
    OfflinePunchQueue.setInstanceForTesting(queue);

    openPunchOut({ isManual: false });
    expect(screen.queryByTestId('daily.pending')).toBeNull();
    // Adding a punch makes the open page draw again, so it is wrapped in act to let that update
    // finish before the text is read.
    await act(() => queue.add(queued(1)));
    expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
      '1 punch waiting to be sent',
    );
    await act(() => queue.add(queued(2)));
    expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
      '2 punches waiting to be sent',
    );

    await act(async () => fireEvent.press(screen.getByTestId('daily.pending.send')));
    await waitFor(() => expect(screen.queryByTestId('daily.pending')).toBeNull());
    // The path follows the kind of each punch, and the order is that of adding: p1 is an "in" and
    // goes first, p2 is an "out" and follows.
    expect(sent).toEqual(['/api/punch_in', '/api/punch_out']);
  });

  // Arabic has separate forms for one, for two and for a few, so the queue grows from 1 to 3 to
  // meet each of them. The first two forms carry no digit; the third writes the number 3.
  it('counts in Arabic’s forms and says the last try in Arabic', async () => {
    await speakArabic();
    try {
      const queue = new OfflinePunchQueue({
        httpServiceFactory: () => answering(() => 503, '{"message":"busy"}'),
      });
      OfflinePunchQueue.setInstanceForTesting(queue);
      openPunchOut({ isManual: false });
      await act(() => queue.add(queued(1)));
      expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
        'عملية تسجيل واحدة بانتظار الإرسال',
      );
      await act(() => queue.add(queued(2)));
      expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
        'عمليتا تسجيل بانتظار الإرسال',
      );
      await act(() => queue.add(queued(3)));
      expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
        '3 عمليات تسجيل بانتظار الإرسال',
      );
      await act(async () => fireEvent.press(screen.getByText('إرسال الآن')));
      // A 503 leaves all three punches in the queue, so the count stays and the reason for the
      // failed try is added behind it.
      await waitFor(() =>
        expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
          '3 عمليات تسجيل بانتظار الإرسال · آخر محاولة: واجه الخادم مشكلة',
        ),
      );
    } finally {
      // In a finally block because the language is shared: a failed expectation above would
      // otherwise leave the later tests running in Arabic.
      await speakEnglish();
    }
  });

  it('says why the last try failed, and keeps the punch first until it goes', async () => {
    // Read anew at each request, so changing it further down makes the second press succeed with
    // the same queue.
    let status = 503;
    const queue = new OfflinePunchQueue({
      httpServiceFactory: () => answering(() => status, '{"message":"Down for maintenance."}'),
    });
    OfflinePunchQueue.setInstanceForTesting(queue);
    // Both punches are queued before the page opens, so the page has to find them in the queue
    // rather than hear of them being added.
    await queue.add(queued(1));
    await queue.add(queued(2));

    openPunchOut({ isManual: false });
    await act(async () => fireEvent.press(screen.getByTestId('daily.pending.send')));
    await waitFor(() =>
      expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
        '2 punches waiting to be sent · last try: the server had a problem',
      ),
    );
    // The failed punch is neither removed nor moved behind the next one, which keeps the punches
    // in the order they were made.
    expect((await queue.all()).map((p) => p.id)).toEqual(['p1', 'p2']);

    status = 200;
    await act(async () => fireEvent.press(screen.getByTestId('daily.pending.send')));
    await waitFor(() => expect(screen.queryByTestId('daily.pending')).toBeNull());
  });

  it('follows a punch queued by another tab of the web app', async () => {
    openPunchOut({ isManual: false });
    // The second tab gets its own box and its own queue over the shared data. The page's queue is
    // never called, so the new punch can reach the page only through the store.
    const otherTab = tab.otherTab();
    const otherBox = new Box(() => otherTab);
    await otherBox.open();
    const other = new OfflinePunchQueue({ box: () => otherBox });

    await act(() => other.add(queued(1)));

    await waitFor(() =>
      expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
        '1 punch waiting to be sent',
      ),
    );
  });
});

describe('where the employee stands today', () => {
  // 07:32 UTC is 11:32 at the office, on Sunday 20 December 2026.
  const at = (officeClock: string) => new Date(Date.parse(`2026-12-20T${officeClock}Z`) - 4 * 3600_000);
  const record = (clockIn: string | null, clockOut: string | null) =>
    new AttendanceData(clockIn, clockOut, officeDay('2026-12-20'), null);
  // The creation instant is placed on 20 December whatever `date` says, so in the rows with
  // yesterday's punch it is the `date` field that sets it apart. The id joins kind, date and time,
  // which keeps it unique within a row.
  const waiting = (kind: 'in' | 'out', time: string, date = '2026-12-20') =>
    new PendingPunch({
      kind,
      date,
      time,
      lat: '25.095',
      lng: '55.158',
      address: '',
      createdAtUtcIso: at(`${time}:00`).toISOString(),
      id: `${kind}-${date}-${time}`,
    });

  let queue: OfflinePunchQueue;
  beforeEach(async () => {
    setKeyValueStoreForTesting(createMemoryKeyValueStore());
    resetSharedBoxForTesting();
    await sharedBox().open();
    queue = new OfflinePunchQueue();
    OfflinePunchQueue.setInstanceForTesting(queue);
  });
  afterEach(() => {
    // One test below switches to fake timers; without this the waiting in the tests after it would
    // hang on a clock that nobody moves.
    jest.useRealTimers();
    OfflinePunchQueue.setInstanceForTesting(null);
  });

  // The button that fits the employee's state is filled with the primary colour. Styles can come
  // as nested arrays, so they are flattened before the background is read.
  const filled = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style as StyleProp<ViewStyle>)
      .backgroundColor === AppColors.primary;

  // The last column names the button to be filled, or null for neither. Time still running is
  // counted to the clock, 08:12 to 11:32 being 3 h 20 min. Finished time is counted between the
  // two punches, 08:12 to 16:17 being 8 h 05 min, even though 16:17 lies after the test's clock. A
  // waiting punch counts like a stored one if it is of today.
  it.each<[string, AttendanceData | null, PendingPunch[], string | null, 'in' | 'out' | null]>([
    ['before any punch', null, [], null, 'in'],
    ['working', record('08:12', null), [], 'Working since 08:12 · 3 h 20 min', 'out'],
    ['after a punch-out', record('08:12', '16:17'), [], 'Worked 8 h 05 min today', null],
    ['a punch-in still waiting to be sent', null, [waiting('in', '11:00')], 'Working since 11:00 · 32 min', 'out'],
    ['yesterday’s waiting punch-in', null, [waiting('in', '08:00', '2026-12-19')], null, 'in'],
    [
      'back from a break, the return still waiting',
      record('08:12', '11:00'),
      [waiting('in', '11:30')],
      'Working since 11:30 · 2 min',
      'out',
    ],
  ])('%s', async (_label, today, queued, status, fits) => {
    // The extra 30 seconds show that part of a minute is not rounded up: 3 h 20 min 30 s reads as
    // 3 h 20 min.
    AppHelper.now = () => at('11:32:30');
    App.todayAttendance = today;
    for (const p of queued) await queue.add(p);
    openPunchOut({ isManual: false });

    await waitFor(() => expect(screen.getByTestId('daily.date')).toHaveTextContent('Sunday, 20 December 2026'));
    if (status === null) expect(screen.queryByTestId('daily.status')).toBeNull();
    else await waitFor(() => expect(screen.getByTestId('daily.status')).toHaveTextContent(status));
    expect([filled('daily.punch_in'), filled('daily.punch_out')]).toEqual([fits === 'in', fits === 'out']);
    // The other punch stays at hand.
    for (const id of ['daily.punch_in', 'daily.punch_out']) expect(screen.getByTestId(id)).toBeEnabled();
  });

  const W = ' · waiting to be sent';
  // The first punch-in is the earlier of the server's and the waiting one, so 08:30 replaces 09:00
  // while 11:30 leaves 08:12 in place. The mark disappears once the server's record holds the same
  // time. A waiting punch at 00:00 is a real one made at midnight, unlike a 00:00 from the server,
  // which means no punch.
  it.each<[string, AttendanceData | null, PendingPunch[], string, string, string | null]>([
    ['a punch-in waiting, nothing from the server', null, [waiting('in', '11:00')], `11:00${W}`, '—', 'Working since 11:00'],
    ['a punch-in made at midnight, waiting', null, [waiting('in', '00:00')], `00:00${W}`, '—', 'Working since 00:00'],
    ['a punch-out waiting', record('08:12', null), [waiting('out', '11:20')], '08:12', `11:20${W}`, 'Worked 3 h 08 min today'],
    ['the return from a break waiting', record('08:12', '11:00'), [waiting('in', '11:30')], '08:12', '11:00', 'Working since 11:30'],
    ['a waiting punch-in before the server’s', record('09:00', null), [waiting('in', '08:30')], `08:30${W}`, '—', 'Working since 08:30'],
    ['the server’s record holding the waiting punch', record('11:00', null), [waiting('in', '11:00')], '11:00', '—', 'Working since 11:00'],
    ['yesterday’s waiting punch-in', null, [waiting('in', '08:00', '2026-12-19')], '—', '—', null],
  ])('the times agree with the status line: %s', async (_label, today, queued, firstIn, lastOut, status) => {
    AppHelper.now = () => at('11:32:30');
    App.todayAttendance = today;
    for (const p of queued) await queue.add(p);
    openPunchOut({ isManual: false });

    await waitFor(() => expect(screen.getByTestId('daily.first_in')).toHaveTextContent(firstIn));
    expect(screen.getByTestId('daily.last_out')).toHaveTextContent(lastOut);
    // Matched in part, because the line of a running day goes on with the time elapsed, which this
    // table leaves out.
    if (status === null) expect(screen.queryByTestId('daily.status')).toBeNull();
    else expect(screen.getByTestId('daily.status')).toHaveTextContent(status, { exact: false });
    // A waiting time is marked in the icon's colour too.
    const iconColour = (id: string) =>
      within(screen.getByTestId(`${id}.row`)).UNSAFE_getByType(AppIcon).props.color as string;
    // Three cases: the secondary colour for a time still waiting, grey for a dash, and green for a
    // time the server already has.
    expect(iconColour('daily.first_in')).toBe(
      firstIn.endsWith(W) ? AppColors.secondary : firstIn === '—' ? AppColors.grey : GREEN,
    );
  });

  it('moves on at each turn of the minute', async () => {
    // The fake clock must be running before the page opens, so that the page's own timer is a fake
    // one too. AppHelper.now then reads the faked Date, and advancing the timers moves the
    // displayed time with them.
    jest.useFakeTimers({ now: at('11:32:45') });
    AppHelper.now = () => new Date();
    App.todayAttendance = record('08:12', null);
    openPunchOut({ isManual: false });
    expect(screen.getByTestId('daily.status')).toHaveTextContent('Working since 08:12 · 3 h 20 min');

    // Starting at 11:32:45, 14 seconds lead to 11:32:59 and change nothing. One more second
    // reaches 11:33:00 and 3 h 21 min, and 39 further minutes reach 12:12:00, exactly 4 h after
    // 08:12. The update thus follows the clock's minute, not a minute counted from opening.
    await act(() => jest.advanceTimersByTimeAsync(14_000));
    expect(screen.getByTestId('daily.status')).toHaveTextContent('Working since 08:12 · 3 h 20 min');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('daily.status')).toHaveTextContent('Working since 08:12 · 3 h 21 min');
    await act(() => jest.advanceTimersByTimeAsync(60_000 * 39));
    expect(screen.getByTestId('daily.status')).toHaveTextContent('Working since 08:12 · 4 h 00 min');
  });

  describe('a punch moments after another', () => {
    // The question is drawn by DialogHost and not by the screen itself, so both are rendered side
    // by side.
    function openWithDialogs() {
      Navigation.offAllNamed('/punch_out', { isManual: false });
      return render(
        <>
          <PunchOutRouteScreen />
          <DialogHost />
        </>,
      );
    }

    // With the clock at 11:32:30, a punch at 11:31 is "1 minute ago" and one at 11:32 is "less
    // than a minute ago". A punch still waiting in the queue is considered as well as one in the
    // server's record.
    it.each<[string, AttendanceData | null, PendingPunch[], string, string, string]>([
      [
        'a punch-out a minute after the punch-in',
        record('11:31', null),
        [],
        'daily.punch_out',
        'You punched in 1 minute ago. Punch out now?',
        'Punch Out',
      ],
      [
        'a second punch-in in the same minute, the first still waiting',
        null,
        [waiting('in', '11:32')],
        'daily.punch_in',
        'You punched in less than a minute ago. Punch in again?',
        'Punch In',
      ],
      [
        'a second punch-out a minute later',
        record('08:12', '11:31'),
        [],
        'daily.punch_out',
        'You punched out 1 minute ago. Punch out again?',
        'Punch Out',
      ],
    ])('%s is asked first; Cancel stays, the punch goes on', async (_l, today, queued, button, question, confirm) => {
      AppHelper.now = () => at('11:32:30');
      App.todayAttendance = today;
      for (const p of queued) await queue.add(p);
      openWithDialogs();

      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(screen.getByTestId('near_duplicate.question')).toHaveTextContent(question));
      fireEvent.press(screen.getByText('Cancel'));
      await waitFor(() => expect(screen.queryByTestId('near_duplicate')).toBeNull());
      // The daily face's own arguments are still on top of the stack, so cancelling has led
      // nowhere.
      expect(Navigation.currentRoute?.params.args).toEqual({ isManual: false });

      // The same press asks again: a cancelled question is not remembered as an answer.
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(screen.getByTestId('near_duplicate.confirm')).toHaveTextContent(confirm));
      fireEvent.press(screen.getByTestId('near_duplicate.confirm'));
      await waitFor(() =>
        expect(Navigation.currentRoute?.name).toBe(button === 'daily.punch_in' ? '/punch_in' : '/punch_out'),
      );
      expect(Navigation.dialogs).toHaveLength(0);
    });

    // The limits of the question: a punch two minutes old no longer raises it, and a punch-in
    // after a punch-out, such as a return from a break, does not raise it even within the same
    // minute.
    it.each<[string, AttendanceData | null, string]>([
      ['two minutes after the punch-in', record('11:30', null), 'daily.punch_out'],
      ['a punch-in after a punch-out', record('08:12', '11:32'), 'daily.punch_in'],
    ])('%s goes straight on', async (_label, today, button) => {
      AppHelper.now = () => at('11:32:30');
      App.todayAttendance = today;
      openWithDialogs();
      fireEvent.press(screen.getByTestId(button));
      // Both destinations carry other arguments than the daily face, undefined for the punch-in
      // and `isManual: true` for the punch-out, so a difference means that the page was left.
      await waitFor(() => expect(Navigation.currentRoute?.params.args).not.toEqual({ isManual: false }));
      expect(Navigation.dialogs).toHaveLength(0);
    });
  });
});

describe('"Send now"', () => {
  // The minutes of `time` are reused for the creation instant, so 08:09 at the office becomes
  // 04:09 UTC and the two stay in step.
  const queued = (id: string, time = '08:05') =>
    new PendingPunch({
      kind: 'in',
      date: '2024-05-01',
      time,
      lat: '25.095',
      lng: '55.158',
      address: '',
      createdAtUtcIso: `2024-05-01T04:${time.slice(3)}:00.000Z`,
      id,
    });

  let uninstall: () => void;
  beforeEach(async () => {
    setKeyValueStoreForTesting(createMemoryKeyValueStore());
    resetSharedBoxForTesting();
    await sharedBox().open();
    App.token = 'tok';
    // The message centre is shared between tests, and these compare its whole list, so a toast
    // left over from before would make them fail.
    messageCenter.clear();
    // As the root does: the sync behind "Send now" tells how it went.
    uninstall = new OfflineSync(() => false, showSyncReport).install();
  });
  afterEach(() => {
    // The sync is taken down before the queue it works with is replaced, and each test installs a
    // new one, so that a send is not reported twice.
    uninstall();
    App.token = '';
    OfflinePunchQueue.setInstanceForTesting(null);
  });

  // `answer` is called for each request, which lets a test either reply at once or hold the reply
  // back.
  function queueAnswering(answer: () => Promise<ReplyResult>) {
    const http = { postForReply: jest.fn(answer) } as unknown as HttpService;
    const queue = new OfflinePunchQueue({ httpServiceFactory: () => http });
    OfflinePunchQueue.setInstanceForTesting(queue);
    return queue;
  }
  const toasts = () => messageCenter.toasts.map((t) => [t.kind, t.text]);

  it('shows it is working, takes no second press, then says what was sent', async () => {
    const replies: ((r: ReplyResult) => void)[] = [];
    // Each request leaves its resolver in `replies` and stays open until the test calls it, which
    // holds the page in its sending state long enough to be looked at.
    const queue = queueAnswering(() => new Promise((resolve) => replies.push(resolve)));
    await queue.add(queued('p1'));
    await queue.add(queued('p2', '08:09'));
    openPunchOut({ isManual: false });

    fireEvent.press(screen.getByTestId('daily.pending.send'));
    await waitFor(() => expect(screen.getByTestId('daily.pending.sending')).toBeOnTheScreen());
    expect(screen.getByTestId('daily.pending.send')).toBeDisabled();
    // This press lands on a disabled button and must not start a second round of sending.
    fireEvent.press(screen.getByTestId('daily.pending.send'));
    await act(async () => replies.shift()!(right({ statusCode: 200, body: '{}' })));
    // The first shift emptied the list, so the second punch's request has to arrive before there
    // is another resolver to take.
    await waitFor(() => expect(replies).toHaveLength(1));
    await act(async () => replies.shift()!(right({ statusCode: 200, body: '{}' })));

    await waitFor(() => expect(screen.queryByTestId('daily.pending')).toBeNull());
    // One toast covers the whole round and counts both punches, instead of one toast for each.
    expect(toasts()).toEqual([['success', '2 punches sent']]);
  });

  // The two ways of failing: a left, when no reply came at all, and a right with status 503, when
  // the server did reply but with an error.
  it.each<[string, () => ReplyResult, string]>([
    [
      'no connection',
      () => left(new NetworkingError('SocketException: Connection refused')),
      'Not sent: no connection',
    ],
    [
      'a 503',
      () => right({ statusCode: 503, body: '{"message":"Service unavailable"}' }),
      'Not sent: the server had a problem',
    ],
  ])('after %s says it did not go, and the button is back', async (_label, answer, text) => {
    // The toast and the line on the page must give the same reason, so the expected line is
    // derived from the toast's text.
    const why = text.replace('Not sent: ', '');
    const queue = queueAnswering(async () => answer());
    await queue.add(queued('p1'));
    openPunchOut({ isManual: false });

    fireEvent.press(screen.getByTestId('daily.pending.send'));
    await waitFor(() => expect(toasts()).toEqual([['error', text]]));
    expect(screen.getByTestId('daily.pending.send')).toBeEnabled();
    expect(screen.queryByTestId('daily.pending.sending')).toBeNull();
    expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
      `1 punch waiting to be sent · last try: ${why}`,
    );
  });
});

describe('Daily Attendance in Arabic', () => {
  // Hooks of the file's top level run before these, so the clock is already fixed at 2 May, office
  // time, when the language changes.
  beforeEach(speakArabic);
  afterEach(speakEnglish);

  it('shows the day in Arabic, with the punch icons pointing the other way', () => {
    App.todayAttendance = new AttendanceData('08:05', '00:00', null, null);
    openPunchOut({ isManual: false });
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('الحضور اليومي');
    for (const text of [
      'حضور اليوم',
      'أول تسجيل حضور',
      'آخر تسجيل انصراف',
      'عرض تقرير الحضور',
      'تسجيل الحضور',
      'تسجيل الانصراف',
    ]) {
      // getByText throws when a text is missing or appears twice, so finding it is the real check
      // here.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The office day of 2 May 2024, as Intl writes it for ar-AE.
    expect(screen.getByTestId('daily.date')).toHaveTextContent('الخميس، 2 مايو 2024');
    // Times stay as the server wrote them.
    expect(screen.getByTestId('daily.first_in')).toHaveTextContent('08:05');
    const icon = within(screen.getByTestId('daily.first_in.row')).UNSAFE_getByType(AppIcon);
    // The punch icon has a direction, so it is mirrored in a right-to-left language.
    expect(isMirrored(icon)).toBe(true);
  });
});
