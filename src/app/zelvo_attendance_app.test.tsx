import { messageCenter } from '../constants/app_toasts';
import { Navigation } from '../core/navigation/navigation';
import { OfflinePunchQueue, type SyncOutcome } from '../core/offline/offline_punch_queue';
import { PendingPunch } from '../core/offline/pending_punch';
import { App } from './app';
import { syncOfflinePunches } from './zelvo_attendance_app';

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

function queueAnswering(outcome: SyncOutcome) {
  const sync = jest.fn(async () => outcome);
  OfflinePunchQueue.setInstanceForTesting({ sync } as unknown as OfflinePunchQueue);
  return sync;
}

beforeEach(() => {
  Navigation.resetForTesting();
  Navigation.setRoutes([
    { name: '/splash', screen: () => null, binding: null },
    { name: '/punch_out', screen: () => null, binding: null },
  ]);
  Navigation.offAllNamed('/punch_out');
  messageCenter.clear();
  App.token = 'tok';
});
afterAll(() => OfflinePunchQueue.setInstanceForTesting(null));

describe('resume synchronisation', () => {
  it('sends nothing without a session', async () => {
    App.token = '';
    const sync = queueAnswering({ accepted: true, refused: [] });
    await syncOfflinePunches(() => true);
    expect(sync).not.toHaveBeenCalled();
    expect(Navigation.currentRoute?.name).toBe('/punch_out');
  });

  it.each([
    [{ accepted: true, refused: [] }, true, ['/splash']],
    [{ accepted: true, refused: [] }, false, ['/punch_out']],
    [{ accepted: false, refused: [] }, true, ['/punch_out']],
  ])('outcome %j with the root mounted=%s leaves the stack %j', async (outcome, mounted, stack) => {
    queueAnswering(outcome);
    await syncOfflinePunches(() => mounted);
    expect(Navigation.stack.map((r) => r.name)).toEqual(stack);
  });

  it('shows one error toast per refused punch', async () => {
    queueAnswering({
      accepted: false,
      refused: [
        { punch, reason: 'Punch date cannot be a future date.' },
        { punch: new PendingPunch({ ...punch.toJson(), kind: 'out' }), reason: 'Not found.' },
      ],
    });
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
