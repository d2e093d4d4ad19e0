import { messageCenter } from '../../constants/app_toasts';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import { AppHelper } from '../helper/app_helper';
import { AttendanceData } from '../models/attendance_data';
import { Navigation } from '../navigation/navigation';
import { routeAfterSplash, splashLeadingTo } from '../routes/splash_arguments';
import { session } from '../session/session_store';
import { OfflinePunchQueue, type SyncOutcome } from './offline_punch_queue';
import {
  OfflineSync,
  refreshIfOfficeDayChanged,
  syncOfflinePunches,
  syncOfflinePunchesNow,
} from './offline_sync';
import { PendingPunch } from './pending_punch';

/** The start's move of an earlier version's punches: nothing to move here. */
const mergeLegacy = async () => {};

const punch = new PendingPunch({
  kind: 'in',
  date: '2024-05-01',
  time: '08:05',
  lat: '1',
  lng: '2',
  address: '',
  createdAtUtcIso: '2024-05-01T04:05:00.000Z',
  id: 'p1',
});

/** What a run of the queue came to; by default one that sent nothing and stopped nowhere. */
const ran = (over: Partial<SyncOutcome> = {}): SyncOutcome => {
  const sent = over.sent ?? 0;
  return {
    accepted: sent > 0,
    refused: [],
    sent,
    stopped: null,
    busy: false,
    expired: [],
    ...over,
  };
};

function queueAnswering(outcome: SyncOutcome) {
  const sync = jest.fn(async () => outcome);
  OfflinePunchQueue.setInstanceForTesting({ sync, mergeLegacy } as unknown as OfflinePunchQueue);
  return sync;
}

beforeEach(() => {
  Navigation.resetForTesting();
  Navigation.setRoutes([
    { name: '/splash', screen: () => null, binding: null },
    { name: '/punch_out', screen: () => null, binding: null },
    { name: '/login', screen: () => null, binding: null },
    { name: '/attendance_report', screen: () => null, binding: null },
    { name: '/homePage', screen: () => null, binding: null },
  ]);
  Navigation.offAllNamed('/punch_out');
  messageCenter.clear();
  session.update({ token: 'tok' });
});
afterAll(() => {
  OfflinePunchQueue.setInstanceForTesting(null);
  session.update({ token: '' });
});

describe('resume synchronisation', () => {
  it('sends nothing without a session', async () => {
    session.update({ token: '' });
    const sync = queueAnswering(ran({ sent: 1 }));
    await syncOfflinePunches(() => true);
    expect(sync).not.toHaveBeenCalled();
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
  });

  it.each([
    [ran({ sent: 1 }), true, ['/splash']],
    [ran({ sent: 1 }), false, ['/punch_out']],
    [ran(), true, ['/punch_out']],
  ])('outcome %j with the root mounted=%s leaves the stack %j', async (outcome, mounted, stack) => {
    queueAnswering(outcome);
    await syncOfflinePunches(() => mounted);
    expect(Navigation.stack.map((r) => r.name)).toEqual(stack);
  });

  it.each([
    ['ended (sign-out or a 401)', () => session.update({ token: '' })],
    ['replaced by a new sign-in', () => session.update({ token: 'tok-B' })],
  ])('does not navigate when the session was %s during the run', async (_label, change) => {
    OfflinePunchQueue.setInstanceForTesting({
      mergeLegacy,
      sync: async () => {
        change();
        Navigation.offAllNamed('/login');
        return ran({ sent: 1 });
      },
    } as unknown as OfflinePunchQueue);
    await syncOfflinePunches(() => true);
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/login']);
  });

  it('logs a sync that fails outright instead of rejecting, and stays where it is', async () => {
    const lines: string[] = [];
    setDevLogSinkForTesting((line) => lines.push(line));
    OfflinePunchQueue.setInstanceForTesting({
      mergeLegacy,
      sync: async () => {
        throw new Error('lock manager gone');
      },
    } as unknown as OfflinePunchQueue);
    try {
      await expect(syncOfflinePunches(() => true)).resolves.toBeUndefined();
      await expect(syncOfflinePunchesNow()).resolves.toBeUndefined();
    } finally {
      setDevLogSinkForTesting(null);
    }
    expect(
      lines.filter((l) => l.startsWith('Offline sync failed: Error: lock manager gone')),
    ).toHaveLength(2);
    expect(Navigation.stack.map((r) => r.name)).toEqual(['/punch_out']);
  });

  it('shows one error toast per refused punch', async () => {
    queueAnswering(
      ran({
        refused: [
          { punch, reason: 'Punch date cannot be a future date.' },
          {
            punch: PendingPunch.fromJson({ ...punch.toJson(), kind: 'out' }),
            reason: 'Not found.',
          },
        ],
      }),
    );
    await syncOfflinePunches(() => true);
    expect(messageCenter.toasts.map((t) => [t.kind, t.text])).toEqual([
      [
        'error',
        'Offline Punch In of 2024-05-01 08:05 was not accepted: Punch date cannot be a future date.',
      ],
      ['error', 'Offline Punch Out of 2024-05-01 08:05 was not accepted: Not found.'],
    ]);
  });
});

describe('telling how a run went', () => {
  it('"Send now" during a run already going joins it, and that run is told as asked for', async () => {
    let finish!: (outcome: SyncOutcome) => void;
    const sync = jest.fn(() => new Promise<SyncOutcome>((resolve) => (finish = resolve)));
    OfflinePunchQueue.setInstanceForTesting({ sync, mergeLegacy } as unknown as OfflinePunchQueue);
    const report = jest.fn();

    const onResume = syncOfflinePunches(() => true, { report });
    const sendNow = syncOfflinePunches(() => true, { requested: true, report });
    finish(ran({ stopped: 'offline' }));
    await Promise.all([onResume, sendNow]);

    expect(sync).toHaveBeenCalledTimes(1);
    expect(report.mock.calls).toEqual([
      [{ outcome: ran({ stopped: 'offline' }), requested: true }],
    ]);
  });
});

describe('the sync at a start that named its route', () => {
  const where = () => {
    const top = Navigation.currentRoute!;
    return [top.name, routeAfterSplash(top.name === '/splash' ? top.params.args : undefined)];
  };

  it.each<[string, () => void, (string | null)[]]>([
    ['while the refresh still runs: back to it', () => {}, ['/splash', '/homePage']],
    [
      'once the refresh opened it: back to it',
      () => Navigation.offAllNamed('/homePage'),
      ['/splash', '/homePage'],
    ],
    [
      'once the employee went elsewhere: to Daily Attendance',
      () => Navigation.offAllNamed('/punch_out', { isManual: false }),
      ['/splash', null],
    ],
  ])('a punch sent refreshes the day %s', async (_label, meanwhile, after) => {
    let answer: (outcome: SyncOutcome) => void = () => {};
    OfflinePunchQueue.setInstanceForTesting({
      mergeLegacy,
      sync: () => new Promise<SyncOutcome>((resolve) => (answer = resolve)),
    } as unknown as OfflinePunchQueue);
    Navigation.offAllNamed('/splash', splashLeadingTo('/homePage'));
    const run = new OfflineSync(() => true).started();
    meanwhile();
    answer(ran({ sent: 1 }));
    await run;
    expect(where()).toEqual(after);
  });

  it('keeps to the named route when the start opened it without the splash', async () => {
    queueAnswering(ran({ sent: 1 }));
    Navigation.offAllNamed('/homePage');
    await new OfflineSync(() => true).started();
    expect(where()).toEqual(['/splash', '/homePage']);

    Navigation.offAllNamed('/punch_out', { isManual: false });
    await new OfflineSync(() => true).started();
    expect(where()).toEqual(['/splash', null]);
  });

  it('leads to Daily Attendance after a plain start, and after a return to the foreground', async () => {
    queueAnswering(ran({ sent: 1 }));
    Navigation.offAllNamed('/splash');
    await new OfflineSync(() => true).started();
    expect(where()).toEqual(['/splash', null]);

    Navigation.offAllNamed('/homePage');
    await new OfflineSync(() => true).resumed();
    expect(where()).toEqual(['/splash', null]);
  });
});

describe('resume after the office day changed', () => {
  const realNow = AppHelper.now;
  // 20:30 UTC on 1 May is 00:30 on 2 May at the office.
  beforeEach(() => {
    AppHelper.now = () => new Date('2024-05-01T20:30:00Z');
  });
  afterEach(() => {
    AppHelper.now = realNow;
    session.update({ todayAttendance: null });
  });

  const record = (day: string) =>
    new AttendanceData('08:05', '17:30', new Date(`${day}T00:00:00Z`), null);
  const daily = () => Navigation.offAllNamed('/punch_out', { isManual: false });

  it.each<[string, AttendanceData | null, () => void, string[]]>([
    ["Daily Attendance with yesterday's record", record('2024-05-01'), daily, ['/splash']],
    ["Daily Attendance with today's record", record('2024-05-02'), daily, ['/punch_out']],
    ['Daily Attendance with no record', null, daily, ['/punch_out']],
    [
      'the manual punch-out face',
      record('2024-05-01'),
      () => Navigation.offAllNamed('/punch_out', { isManual: true }),
      ['/punch_out'],
    ],
    [
      'the report on top of Daily Attendance',
      record('2024-05-01'),
      () => {
        daily();
        Navigation.toNamed('/attendance_report');
      },
      ['/punch_out', '/attendance_report'],
    ],
    [
      'a dialog open over Daily Attendance',
      record('2024-05-01'),
      () => {
        daily();
        void Navigation.dialog(() => null);
      },
      ['/punch_out'],
    ],
    [
      'no session',
      record('2024-05-01'),
      () => {
        daily();
        session.update({ token: '' });
      },
      ['/punch_out'],
    ],
  ])('resumed on %s', (_label, shown, open, stack) => {
    session.update({ todayAttendance: shown });
    open();
    refreshIfOfficeDayChanged();
    expect(Navigation.stack.map((r) => r.name)).toEqual(stack);
  });
});
