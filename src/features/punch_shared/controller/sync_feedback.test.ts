import { messageCenter } from '../../../constants/app_toasts';
import type { SyncOutcome } from '../../../core/offline/offline_punch_queue';
import { showSyncReport } from './sync_feedback';

const outcome = (over: Partial<SyncOutcome>): SyncOutcome => ({
  accepted: (over.sent ?? 0) > 0,
  refused: [],
  sent: 0,
  stopped: null,
  busy: false,
  expired: [],
  ...over,
});

beforeEach(() => messageCenter.clear());

describe('how a send of the waiting punches is told', () => {
  it.each<[string, Partial<SyncOutcome>, boolean, [string, string][]]>([
    ['one sent on its own', { sent: 1 }, false, [['success', '1 punch sent']]],
    ['three sent on "Send now"', { sent: 3 }, true, [['success', '3 punches sent']]],
    ['nothing to send, on its own', {}, false, []],
    ['stopped offline, on its own: the waiting line says why', { stopped: 'offline' }, false, []],
    ['stopped offline, asked for', { stopped: 'offline' }, true, [['error', 'Not sent: no connection']]],
    [
      'a 5xx, asked for',
      { stopped: 'server_problem' },
      true,
      [['error', 'Not sent: the server had a problem']],
    ],
    [
      'a time-out, asked for',
      { stopped: 'timeout' },
      true,
      [['error', 'Not sent: the server did not answer']],
    ],
    [
      'one went, then the server had a problem',
      { sent: 1, stopped: 'server_problem' },
      true,
      [['error', '1 punch sent; the others not sent: the server had a problem']],
    ],
    [
      'two went, then the connection dropped, on its own',
      { sent: 2, stopped: 'offline' },
      false,
      [['success', '2 punches sent']],
    ],
    [
      'another tab is sending, asked for',
      { busy: true },
      true,
      [['error', 'These punches are being sent from another tab.']],
    ],
    ['another tab is sending, on its own', { busy: true }, false, []],
  ])('%s', (_label, over, requested, toasts) => {
    showSyncReport({ outcome: outcome(over), requested });
    expect(messageCenter.toasts.map((t) => [t.kind, t.text])).toEqual(toasts);
  });
});
