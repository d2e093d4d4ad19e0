/*
 * Drives the offline punch queue through the HTTP service against a test server that is started
 * once and shared by both groups of tests. A test queues punches, may arm a fault on the punch
 * route, runs `sync`, and then compares the run's outcome, what is left in the queue and what the
 * server stored. The shared box, the configuration and the signed-in token are module-wide state,
 * so they are rebuilt before each test.
 */
import { INSIDE, startTestServer, type TestServer } from '../../../server/test_support/harness';
import { App } from '../../app/app';
import { AppConfig } from '../../config/app_config';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import { HttpServiceImplementation } from '../httpservices/http_service_implementation';
import { Navigation } from '../navigation/navigation';
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { OfflinePunchQueue, type SyncOutcome } from './offline_punch_queue';
import { PendingPunch } from './pending_punch';

// The real queue and the real HTTP service against the reference server in test mode: what the
// server ends up holding is the proof, not what a fake transport was told.

// 06:00 UTC is 10:00 on 1 May at the office.
const NOW = Date.parse('2024-05-01T06:00:00Z');
const OUTSIDE = "You're outside your work location. Move inside your office area, then punch in.";

let server: TestServer;

beforeAll(async () => {
  // The server's clock is fixed, so the punch dated 1 March is too old, and those of 1 May are
  // not, on whatever day the tests run.
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

// The new key-value store must be in place before the shared box is reset and opened, or the box
// would open over the previous test's punches.
beforeEach(async () => {
  await server.request('POST', '/__test/reset');
  setDevLogSinkForTesting(() => undefined);
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
  AppConfig.setValuesForTesting({ ROOT_API: server.url });
  Navigation.resetForTesting();
  Navigation.setRoutes([{ name: '/login', screen: () => null, binding: null }]);
  App.token = await server.login();
});

afterEach(() => {
  setKeyValueStoreForTesting(null);
  setDevLogSinkForTesting(null);
});

/**
 * Overrides are spread last, so a test's `lat` and `lng` win over the ones from `INSIDE`. The
 * default instant, 05:00 UTC, is 09:00 at the office and so agrees with `time`.
 */
function punch(overrides: Partial<ConstructorParameters<typeof PendingPunch>[0]> = {}) {
  return new PendingPunch({
    kind: 'in',
    date: '2024-05-01',
    time: '09:00',
    ...INSIDE,
    address: 'Zelvo House, Al Sufouh Road',
    createdAtUtcIso: '2024-05-01T05:00:00.000Z',
    ...overrides,
  });
}

/**
 * The first run's requests have a short time limit, so a reply that never comes is given up on
 * quickly; later runs have the usual one, so that a busy machine cannot turn a resend the server
 * answers into a time-out.
 */
const queue = () => {
  let runs = 0;
  return new OfflinePunchQueue({
    // The first call sees 0 and gets the short limit of 500, the second sees 1 and gets the
    // default. This relies on the queue asking the factory once per run.
    httpServiceFactory: () => new HttpServiceImplementation(runs++ === 0 ? 500 : undefined),
  });
};

/**
 * `times: 1` uses the fault up on the first request, so the resend gets the server's ordinary
 * answer.
 */
const fault = (spec: Record<string, unknown>) =>
  server.request('POST', '/__test/faults', { body: { route: '/api/punch_in', times: 1, ...spec } });

/** A run that kept the punch: nothing sent, stopped on `stopped`. */
const kept = (stopped: SyncOutcome['stopped']): SyncOutcome => ({
  accepted: false,
  refused: [],
  sent: 0,
  stopped,
  busy: false,
  expired: [],
});

describe('the queue against the reference server', () => {
  it.each<[string, Record<string, unknown>, SyncOutcome['stopped']]>([
    ['a reply lost after the punch was recorded', { mode: 'record_then_hang' }, 'timeout'],
    [
      '503',
      { mode: 'status', status: 503, body: { message: 'Service Unavailable' } },
      'server_problem',
    ],
    [
      'a 200 HTML page',
      {
        mode: 'status',
        status: 200,
        body: '<html><body>Sign in to the Wi-Fi</body></html>',
        content_type: 'text/html',
      },
      'unexpected_reply',
    ],
  ])('keeps the punch on %s, and the resend leaves exactly one record', async (_l, spec, why) => {
    const q = queue();
    await q.add(punch());
    await fault(spec);

    expect(await q.sync()).toEqual(kept(why));
    expect(await q.all()).toHaveLength(1);

    expect((await q.sync()).accepted).toBe(true);
    expect(await q.all()).toEqual([]);
    expect(server.store.punchCount()).toBe(1);
    const sent = (await server.request('GET', '/__test/requests?path=/api/punch_in')).body
      .requests as { headers: Record<string, string> }[];
    // Two requests but one record: in the lost-reply case the first had already been recorded, and
    // the equal key is what lets the server recognise the second.
    expect(sent).toHaveLength(2);
    expect(sent[1]!.headers['idempotency-key']).toBe(sent[0]!.headers['idempotency-key']);
  });

  it.each<[string, PendingPunch, string]>([
    ['out of range', punch({ lat: '24.4539', lng: '54.3773' }), OUTSIDE],
    [
      'out of range, a punch-out',
      punch({ kind: 'out', lat: '24.4539', lng: '54.3773' }),
      "You're outside your work location. Move inside your office area, then punch out.",
    ],
    [
      'dated past the time a key is kept',
      punch({ date: '2024-03-01' }),
      'This punch is from too long ago for the server to accept it.',
    ],
  ])('reports a punch refused as %s and goes on with the next', async (_label, refused, reason) => {
    const q = queue();
    await q.add(refused);
    await q.add(punch({ kind: 'out', time: '09:30', createdAtUtcIso: '2024-05-01T05:30:00.000Z' }));

    const outcome = await q.sync();

    expect(outcome.accepted).toBe(true);
    expect(outcome.refused.map((r) => [r.punch.date, r.punch.lat, r.reason])).toEqual([
      [refused.date, refused.lat, reason],
    ]);
    expect(await q.all()).toEqual([]);
    // The one record is the 09:30 punch-out, since the refused punch ahead of it left none.
    expect(server.store.punchCount()).toBe(1);
  });
});
