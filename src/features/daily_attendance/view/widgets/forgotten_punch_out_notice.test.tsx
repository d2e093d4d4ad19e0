/*
 * Drives the notice through the whole attendance screen, with a fake server, an in-memory store
 * and a fixed clock. Setup makes a signed-in employee who has already punched in today; a test
 * then registers its server answer, opens the screen, and looks at both the drawn text and the
 * URLs asked for. The URL list matters as much as the text, since it shows how many requests the
 * notice costs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../../../../app/app';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import { type ApiResult, HttpService } from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { AttendanceData } from '../../../../core/models/attendance_data';
import { left, right } from '../../../../core/models/either';
import { BadRequestError, NetworkingError } from '../../../../core/models/failure';
import type { JsonValue } from '../../../../core/models/json';
import { Navigation } from '../../../../core/navigation/navigation';
import { resetSharedBoxForTesting, sharedBox } from '../../../../core/storage/box';
import { StorageKeys } from '../../../../core/storage/storage_keys';
import { StoragePref } from '../../../../core/storage/storage_pref';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../../platform/key_value_store';
import { punchOutRoute, PunchOutRouteScreen } from '../../../punch_out/view/screens/punch_out_screen';

/**
 * A route that draws nothing: enough for a push to land on the stack, where the test reads its
 * name and arguments.
 */
const stub = (name: string) => ({ name, screen: () => null, binding: null });
/**
 * Kept because the tests replace this function; afterEach puts it back so that the fixed time does
 * not outlive them.
 */
const realNow = AppHelper.now;
// 06:00 UTC on 21 December is 10:00 at the office; the previous office day is Sun 20 Dec.
const NOW = '2026-12-21T06:00:00Z';
const YESTERDAY_URL = '/api/get_data?date=2026-12-20';
const FORGOTTEN =
  'You did not punch out on Sun 20 Dec (in at 09:02). Ask for a correction under Missing Punch.';

/**
 * The flag and the record vary apart, so a day without attendance can be given as a false flag
 * with an empty list for its record.
 */
const homeData = (record: JsonValue, has = true): ApiResult =>
  right(new ApiResponse(200, { status: true, has_attendance_data: has, attendance_data: record }));
/**
 * The clock time has seconds, 09:02:10, while the notice and the form are expected to carry 09:02.
 */
const inOnly = (date = '2026-12-20') => homeData({ date, clock_in: '09:02:10', clock_out: null });

/**
 * Answers the GETs the screen sends for days with `answer`, and keeps their URLs; the question of
 * what the server offers, which Daily Attendance asks once a session, is answered apart.
 */
function serverAnswering(answer: (url: string) => Promise<ApiResult>) {
  const urls: string[] = [];
  const http = {
    get: jest.fn(async (url: string) => {
      // Returns before the push, so the lists the tests compare hold the day requests alone.
      if (url === '/api/me') return left(new BadRequestError('404', 404));
      urls.push(url);
      return answer(url);
    }),
    post: jest.fn(),
    postForReply: jest.fn(),
  } as unknown as HttpService;
  registry.put(HttpService, http);
  return urls;
}

/** Daily Attendance as the splash route opens it, with its answers settled. */
async function openDaily() {
  Navigation.offAllNamed('/punch_out', { isManual: false });
  render(<PunchOutRouteScreen />);
  // A zero timeout runs after the promise callbacks already queued, so an answer that is ready at
  // once has been drawn when this returns. One held back by a test stays open.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  AppHelper.now = () => new Date(NOW);
  setDevLogSinkForTesting(() => {});
  // The new store has to be in place before the box is reset and opened, or the box would open on
  // the store of the previous test.
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
  await StoragePref.setString(StorageKeys.account, 'ann@example.com');
  App.token = 'token-1';
  // In at 08:55 and not yet out: today's row has a known value that no answer about the previous
  // day may disturb.
  App.todayAttendance = new AttendanceData('08:55', null, new Date(Date.UTC(2026, 11, 21)), null);
  Navigation.setRoutes([punchOutRoute, stub('/missing_punch')]);
});

afterEach(() => {
  AppHelper.now = realNow;
  setDevLogSinkForTesting(null);
  Navigation.resetForTesting();
  registry.resetForTesting();
  App.token = '';
  App.todayAttendance = null;
});

describe('the forgotten punch-out notice', () => {
  it("comes after today's times, from one request for the previous day, and opens the request's form", async () => {
    // Replaced once the fake is asked, which leaves that request open until the test calls it.
    let reply: (result: ApiResult) => void = () => {};
    const urls = serverAnswering(() => new Promise((resolve) => (reply = resolve)));
    await openDaily();

    // Today's times do not wait for the previous day's record.
    expect(screen.getByTestId('daily.first_in')).toHaveTextContent('08:55');
    expect(screen.queryByTestId('daily.forgotten_out')).toBeNull();
    expect(urls).toEqual([YESTERDAY_URL]);

    await act(async () => reply(inOnly()));
    expect(screen.getByTestId('daily.forgotten_out.text')).toHaveTextContent(FORGOTTEN);
    expect(screen.getByTestId('daily.forgotten_out.request')).toHaveTextContent(
      'Request a correction',
    );
    fireEvent.press(screen.getByTestId('daily.forgotten_out.request'));
    expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual([
      ['/punch_out', { isManual: false }],
      ['/missing_punch', { request: { day: '2026-12-20', clockIn: '09:02' } }],
    ]);
    // Still one URL: opening the form uses what the notice already holds.
    expect(urls).toEqual([YESTERDAY_URL]);
  });

  // The rows differ in the server's answer and share one outcome: a single request, today's time
  // still there and no notice. The last row guards the date, as a record of 19 December must not
  // be told as that of the 20th.
  it.each<[string, ApiResult]>([
    ['the request fails', left(new NetworkingError('No internet connection.'))],
    ['the server refuses it', left(new BadRequestError('Server error', 500))],
    ['the reply is of the wrong shape', homeData({ clock_in: 902 })],
    ['there was no attendance', homeData([], false)],
    [
      'the day was a holiday',
      homeData({ date: '2026-12-20', clock_in: '09:02', remarks: 'National Day' }),
    ],
    [
      'the employee punched out',
      homeData({ date: '2026-12-20', clock_in: '09:02', clock_out: '18:00' }),
    ],
    ['the record is of another day', inOnly('2026-12-19')],
  ])('shows nothing when %s', async (_label, result) => {
    const urls = serverAnswering(async () => result);
    await openDaily();
    expect(urls).toEqual([YESTERDAY_URL]);
    expect(screen.getByTestId('daily.first_in')).toHaveTextContent('08:55');
    expect(screen.queryByTestId('daily.forgotten_out')).toBeNull();
  });

  it('asks nothing without a session', async () => {
    App.token = '';
    const urls = serverAnswering(async () => inOnly());
    await openDaily();
    expect(urls).toEqual([]);
    expect(screen.queryByTestId('daily.forgotten_out')).toBeNull();
  });

  it('stays closed for its day on this device, for that employee only', async () => {
    // Read by the fake at call time, so assigning it later changes what the same fake replies.
    let answer = inOnly();
    const urls = serverAnswering(async () => answer);
    await openDaily();
    fireEvent.press(screen.getByTestId('daily.forgotten_out.dismiss'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('daily.forgotten_out')).toBeNull();

    // A new start reads the device's storage afresh: closed, and nothing is asked.
    resetSharedBoxForTesting();
    await sharedBox().open();
    // Emptied in place because the fake pushes to this very array; a new one would stay empty
    // whatever was asked.
    urls.length = 0;
    await openDaily();
    expect(urls).toEqual([]);
    expect(screen.queryByTestId('daily.forgotten_out')).toBeNull();

    // Another employee on the same phone still sees their own.
    await StoragePref.setString(StorageKeys.account, 'bob@example.com');
    await openDaily();
    expect(urls).toEqual([YESTERDAY_URL]);
    expect(screen.getByTestId('daily.forgotten_out.text')).toHaveTextContent(FORGOTTEN);

    // The next day, Ann's next forgotten punch-out is told again.
    await StoragePref.setString(StorageKeys.account, 'ann@example.com');
    // Moves the office to 22 December, so the day asked for becomes the 21st; having closed the
    // notice for the 20th must not cover it.
    AppHelper.now = () => new Date('2026-12-22T06:00:00Z');
    answer = inOnly('2026-12-21');
    urls.length = 0;
    await openDaily();
    expect(urls).toEqual(['/api/get_data?date=2026-12-21']);
    expect(screen.getByTestId('daily.forgotten_out.text')).toHaveTextContent(
      /^You did not punch out on Mon 21 Dec \(in at 09:02\)\./,
    );
  });
});
