import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { App } from '../../app/app';
import { openSignInWhenSessionEnds } from '../../app/session_end';
import { AppConfig } from '../../config/app_config';
import { messageCenter } from '../../constants/app_toasts';
import {
  NearDuplicateAnswers,
  NearDuplicateQuestion,
} from '../../features/punch_shared/controller/near_duplicate_question';
import { PunchController } from '../../features/punch_shared/controller/punch_controller';
import { keptPunchText } from '../../features/punch_shared/controller/punch_submission';
import { PunchRepoImpl } from '../../features/punch_shared/repository/punch_repo_impl';
import { PunchDialogsImpl } from '../../features/punch_shared/view/punch_dialogs_impl';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import { setLocationServiceForTesting } from '../../platform/location';
import { HttpServiceImplementation } from '../httpservices/http_service_implementation';
import { Navigation } from '../navigation/navigation';
import { keepReceipts } from '../session/receipts';
import { session } from '../session/session_store';
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { StoragePref } from '../storage/storage_pref';
import { OfflinePunchQueue } from './offline_punch_queue';
import { PendingPunch } from './pending_punch';
import { corpusBody, type CorpusReply, REPLY_CORPUS } from './punch_reply_corpus';

// Every reply of the corpus, sent over a real socket by a real server, through the real HTTP
// service: once to a queued punch, once to a live punch-out, from a server that gives no receipts
// and from one that said it does. What is kept, removed and shown is the proof; nothing here
// stands in for the transport. Every request the server hears is counted: a redirect followed
// (to this origin, or to another that is the same server under another name) would show as a
// second one.

let server: Server;
let serving: CorpusReply = REPLY_CORPUS[0]!;
let keys: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const key = String(req.headers['idempotency-key'] ?? '');
    keys.push(key);
    req.resume();
    req.on('end', () => {
      const headers: Record<string, string> = {};
      if (serving.contentType !== null) headers['Content-Type'] = serving.contentType;
      if (serving.redirect !== undefined) {
        const { port } = server.address() as AddressInfo;
        headers.Location =
          serving.redirect === 'same-origin'
            ? '/api/punch_in'
            : `http://localhost:${port}/api/punch_in`;
      }
      res.writeHead(serving.status, headers);
      const body = corpusBody(serving, key);
      res.end(typeof body === 'string' ? body : Buffer.from(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  AppConfig.setValuesForTesting({
    ROOT_API: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    GEOCODING_ROOT: 'http://127.0.0.1:9/',
  });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let stopSessionEnd: () => void;

beforeEach(async () => {
  setDevLogSinkForTesting(() => undefined);
  setKeyValueStoreForTesting(createMemoryKeyValueStore());
  resetSharedBoxForTesting();
  await sharedBox().open();
  OfflinePunchQueue.setInstanceForTesting(null);
  messageCenter.clear();
  Navigation.resetForTesting();
  Navigation.setRoutes(
    ['/login', '/splash', '/punch_out'].map((name) => ({
      name,
      screen: () => null,
      binding: null,
    })),
  );
  session.update({ token: 'tok', account: 'ann@example.com', stamp: '' });
  await StoragePref.setString('token', 'tok');
  await StoragePref.setString('account', 'ann@example.com');
  keys = [];
  stopSessionEnd = openSignInWhenSessionEnds();
});

afterEach(() => {
  stopSessionEnd();
  jest.useRealTimers();
  setLocationServiceForTesting(null);
  setKeyValueStoreForTesting(null);
  setDevLogSinkForTesting(null);
  App.token = '';
});

const http = () => new HttpServiceImplementation(600_000);

/**
 * Awaits `work` while fake time runs on, so the success dialog's second passes at once; the
 * sockets stay real, and each turn lets them make progress. Bounded.
 */
async function passingTime<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const settled = () => (done = true);
  void work.then(settled, settled);
  for (let turn = 0; turn < 5000 && !done; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(50);
  }
  return work;
}
const modes = [
  ['without receipts', false],
  ['with receipts', true],
] as const;
const rows = modes.flatMap(([mode, receipts]) =>
  REPLY_CORPUS.map((r) => [`${r.label}, ${mode}`, r, receipts] as const),
);
const expectedOf = (corpus: CorpusReply, receipts: boolean) =>
  receipts ? corpus.withReceipts : corpus.expected;

describe('a queued punch', () => {
  it.each(rows)('%s', async (_label, corpus, receipts) => {
    serving = corpus;
    await keepReceipts(receipts);
    const queue = new OfflinePunchQueue({ httpServiceFactory: http });
    const punch = new PendingPunch({
      kind: 'in',
      date: '2024-05-01',
      time: '08:05',
      lat: '25.095',
      lng: '55.158',
      address: 'Zelvo House',
      createdAtUtcIso: '2024-05-01T04:05:00.000Z',
      id: 'queued-1',
      owner: 'ann@example.com',
    });
    await queue.add(punch);

    const outcome = await queue.sync();

    const left = (await queue.all()).map((p) => p.id);
    const expected = expectedOf(corpus, receipts);
    expect(keys).toEqual(['queued-1']);
    switch (expected.kind) {
      case 'recorded':
        expect([outcome, left]).toEqual([
          { accepted: true, refused: [], sent: 1, stopped: null, busy: false, expired: [] },
          [],
        ]);
        break;
      case 'refused':
        expect(outcome.accepted).toBe(false);
        expect(outcome.refused.map((r) => [r.punch.id, r.reason])).toEqual([
          ['queued-1', expected.reason],
        ]);
        expect(left).toEqual([]);
        break;
      case 'keep':
        expect([outcome, left]).toEqual([
          {
            accepted: false,
            refused: [],
            sent: 0,
            stopped: expected.reason,
            busy: false,
            expired: [],
          },
          ['queued-1'],
        ]);
        break;
    }
  });
});

describe('a live punch-out', () => {
  it.each(rows)('%s', async (_label, corpus, receipts) => {
    serving = corpus;
    await keepReceipts(receipts);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    setLocationServiceForTesting({
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
      requestPermission: async () => 'whileInUse',
      getCurrentPosition: async () => ({
        latitude: 25.095,
        longitude: 55.158,
        accuracy: 5,
        timestamp: 0,
        mocked: false,
      }),
      getLastKnownPosition: async () => null,
    });
    const dialogs = new PunchDialogsImpl();
    const question = new NearDuplicateQuestion(dialogs, new NearDuplicateAnswers());
    const controller = new PunchController('out', new PunchRepoImpl(http()), dialogs, question);
    await controller.position.requestLocationPermission();
    void Navigation.dialog(() => null); // the verification dialog

    await passingTime(controller.punch());

    const queued = (await OfflinePunchQueue._instance.all()).map((p) => p.id);
    const toasts = messageCenter.toasts.map((t) => t.text);
    const expected = expectedOf(corpus, receipts);
    expect(keys).toHaveLength(1);
    switch (expected.kind) {
      case 'recorded':
        expect([Navigation.currentRoute?.name, toasts, queued]).toEqual(['/splash', [], []]);
        break;
      case 'refused':
        expect([toasts, queued]).toEqual([[expected.reason], []]);
        expect(Navigation.dialogs).toHaveLength(0);
        break;
      case 'keep':
        // One message, the dialog closed, and Daily Attendance (or sign-in, the session over).
        expect(queued).toEqual(keys);
        expect(toasts).toEqual([keptPunchText(expected.reason)]);
        expect(Navigation.dialogs).toHaveLength(0);
        expect(Navigation.currentRoute?.name).toBe(
          expected.reason === 'session_ended' ? '/login' : '/punch_out',
        );
        break;
    }
  });
});

it('a 401 to a queued punch ends the session and keeps the punch for its account', async () => {
  serving = REPLY_CORPUS.find((r) => r.label === '401 JSON')!;
  const queue = new OfflinePunchQueue({ httpServiceFactory: http });
  await queue.add(
    new PendingPunch({
      kind: 'out',
      date: '2024-05-01',
      time: '17:05',
      lat: '25.095',
      lng: '55.158',
      address: '',
      createdAtUtcIso: '2024-05-01T13:05:00.000Z',
      id: 'kept-for-ann',
      owner: 'ann@example.com',
    }),
  );

  await queue.sync();

  expect([App.token, Navigation.currentRoute?.name]).toEqual(['', '/login']);
  expect(await StoragePref.getString('token')).toBe('');
  expect((await queue.all()).map((p) => [p.id, p.owner])).toEqual([
    ['kept-for-ann', 'ann@example.com'],
  ]);
});
