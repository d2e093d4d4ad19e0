import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { App } from '../../../../app/app';
import { AppColors } from '../../../../constants/app_colors';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import type { HttpService } from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { AttendanceData } from '../../../../core/models/attendance_data';
import { left, right } from '../../../../core/models/either';
import { BadRequestError } from '../../../../core/models/failure';
import type { JsonValue } from '../../../../core/models/json';
import { Navigation } from '../../../../core/navigation/navigation';
import { OfflinePunchQueue } from '../../../../core/offline/offline_punch_queue';
import { PendingPunch } from '../../../../core/offline/pending_punch';
import { Box, resetSharedBoxForTesting, sharedBox } from '../../../../core/storage/box';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../../platform/key_value_store';
import { AppIcon } from '../../../../widgets/app_icon';
import { PunchOutController } from '../../controller/punch_out_controller';
import { punchOutRoute, PunchOutScreen } from './punch_out_screen';

const GREEN = '#1ED600';
const stub = (name: string) => ({ name, screen: () => null, binding: null });

function openPunchOut(args?: unknown) {
  Navigation.offAllNamed('/punch_out', args);
  return render(<PunchOutScreen />);
}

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
  AppHelper.now = () => new Date('2024-05-01T20:30:00Z');
  App.todayAttendance = null;
  Navigation.setRoutes([punchOutRoute, stub('/punch_in'), stub('/attendance_report')]);
});

afterEach(() => {
  AppHelper.now = realNow;
  Navigation.resetForTesting();
  registry.resetForTesting();
  App.todayAttendance = null;
});

describe('PunchOutController.isManualRoute', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ isManual: false }, false],
    [{ isManual: null }, false],
    [{ isManual: 'true' }, false],
    [[true], false],
    [{ isManual: true }, true],
  ])('arguments %j: %j', (args, manual) => {
    Navigation.offAllNamed('/punch_out', args);
    expect(registry.find(PunchOutController).isManualRoute).toBe(manual);
  });
});

describe('PunchOutScreen', () => {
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

  it.each([
    [
      'daily.report',
      [
        ['/punch_out', { isManual: false }],
        ['/attendance_report', undefined],
      ],
    ],
    ['daily.punch_in', [['/punch_in', undefined]]],
    ['daily.punch_out', [['/punch_out', { isManual: true }]]],
  ])('%s leads to this stack', (testID, stack) => {
    openPunchOut({ isManual: false });
    fireEvent.press(screen.getByTestId(testID));
    expect(Navigation.stack.map((r) => [r.name, r.params.args])).toEqual(stack);
  });

  it('without arguments is the daily face', () => {
    openPunchOut();
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('Daily Attendance');
    expect(screen.getByTestId('daily.first_in')).toBeOnTheScreen();
  });

  it('the menu button opens the drawer', () => {
    openPunchOut({ isManual: false });
    const key = registry.find(PunchOutController).scaffoldKey;
    expect(key.isDrawerOpen).toBe(false);
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(key.isDrawerOpen).toBe(true);
  });
});

describe('the punches waiting to be sent', () => {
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

  let tab: MemoryKeyValueStore;

  beforeEach(async () => {
    tab = createMemoryKeyValueStore();
    setKeyValueStoreForTesting(tab);
    resetSharedBoxForTesting();
    await sharedBox().open();
  });
  afterEach(() => OfflinePunchQueue.setInstanceForTesting(null));

  /** Answers every punch with `status` and `body`, however the queue asks. */
  function answering(status: () => number, body: string, sent: string[] = []) {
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
    OfflinePunchQueue.setInstanceForTesting(queue);

    openPunchOut({ isManual: false });
    expect(screen.queryByTestId('daily.pending')).toBeNull();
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
    expect(sent).toEqual(['/api/punch_in', '/api/punch_out']);
  });

  it('says why the last try failed, and keeps the punch first until it goes', async () => {
    let status = 503;
    const queue = new OfflinePunchQueue({
      httpServiceFactory: () => answering(() => status, '{"message":"Down for maintenance."}'),
    });
    OfflinePunchQueue.setInstanceForTesting(queue);
    await queue.add(queued(1));
    await queue.add(queued(2));

    openPunchOut({ isManual: false });
    await act(async () => fireEvent.press(screen.getByTestId('daily.pending.send')));
    await waitFor(() =>
      expect(screen.getByTestId('daily.pending.text')).toHaveTextContent(
        '2 punches waiting to be sent · last try: the server had a problem',
      ),
    );
    expect((await queue.all()).map((p) => p.id)).toEqual(['p1', 'p2']);

    status = 200;
    await act(async () => fireEvent.press(screen.getByTestId('daily.pending.send')));
    await waitFor(() => expect(screen.queryByTestId('daily.pending')).toBeNull());
  });

  it('follows a punch queued by another tab of the web app', async () => {
    openPunchOut({ isManual: false });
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
