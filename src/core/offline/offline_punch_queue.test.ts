import { App } from '../../app/app';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import { AppHelper } from '../helper/app_helper';
import {
  type ApiResult,
  type ExtraHeaders,
  HttpService,
  type ReplyResult,
} from '../httpservices/http_service';
import { left, right } from '../models/either';
import { Failure, NetworkingError, TimeoutError, UnreadableReply } from '../models/failure';
import type { JsonValue } from '../models/json';
import { deviceSession } from '../session/device_session';
import { session } from '../session/session_store';
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { StorageKeys } from '../storage/storage_keys';
import {
  OfflinePunchQueue,
  type RefusedPunch,
  refusedPunchToastText,
  type SyncOutcome,
} from './offline_punch_queue';
import { isDuplicatePunch, PendingPunch, type PendingPunchFields } from './pending_punch';
import type { KeepReason } from './punch_reply';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const T0 = Date.UTC(2024, 4, 1, 4, 5, 0);

function punch(kind: string, secondsAfterT0: number, extra: Partial<PendingPunchFields> = {}) {
  return new PendingPunch({
    kind,
    date: '2024-05-01',
    time: '08:05',
    lat: '25.2048',
    lng: '55.2708',
    address: 'Office',
    createdAtUtcIso: new Date(T0 + secondsAfterT0 * 1000).toISOString(),
    ...extra,
  });
}

interface Post {
  url: string;
  body: string;
  headers: ExtraHeaders | undefined;
  token: string;
}

/** A transport whose answer to the n-th punch is chosen by the test. */
class FakeHttp extends HttpService {
  readonly posts: Post[] = [];

  constructor(
    private readonly answer: (post: Post, n: number) => ReplyResult | Promise<ReplyResult>,
  ) {
    super();
  }

  get(): Promise<ApiResult> {
    throw new Error('the queue only posts');
  }

  post(): Promise<ApiResult> {
    throw new Error('a punch goes out through postForReply');
  }

  async postForReply(url: string, body: string, token: string, headers?: ExtraHeaders) {
    const post = { url, body, headers, token };
    this.posts.push(post);
    return this.answer(post, this.posts.length - 1);
  }
}

const reply = (statusCode: number, body = '{}'): ReplyResult => right({ statusCode, body });
const ok = () => reply(200, '{"message":"Punched"}');
const offline = () => left(new NetworkingError('SocketException: Connection refused'));
const keyOf = (post: Post | undefined) => post?.headers?.['Idempotency-Key'];

/** What a run came to: `sent` recorded, then stopped on `stopped` (null: through the queue). */
function ran(
  sent: number,
  stopped: KeepReason | null = null,
  refused: RefusedPunch[] = [],
): SyncOutcome {
  return { accepted: sent > 0, refused, sent, stopped, busy: false, expired: [] };
}

function queueWith(http: HttpService): OfflinePunchQueue {
  return new OfflinePunchQueue({ httpServiceFactory: () => http });
}

/** A promise the test settles by hand, to hold a send in flight. */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

let store: ReturnType<typeof createMemoryKeyValueStore>;
let logLines: string[];

/** The queue as written to device storage, not as held in memory. */
function flushedRecords(): Record<string, JsonValue>[] {
  const text = [...store.entries].find(([key]) => key.endsWith(StorageKeys.offlinePunches))?.[1];
  return JSON.parse(text ?? '[]') as Record<string, JsonValue>[];
}

beforeEach(async () => {
  // A session whose account is "", as the test punches' owner is, an hour after the punches.
  session.update({ token: 'tok', account: '', stamp: '' });
  AppHelper.now = () => new Date(T0 + 3_600_000);
  store = createMemoryKeyValueStore();
  setKeyValueStoreForTesting(store);
  resetSharedBoxForTesting();
  await sharedBox().open();
  logLines = [];
  setDevLogSinkForTesting((line) => logLines.push(line));
});

afterEach(() => {
  AppHelper.now = () => new Date();
});
afterAll(() => setDevLogSinkForTesting(null));

describe('add', () => {
  it.each([
    ['punch-ins 59 s apart', punch('in', 0), punch('in', 59), 1],
    ['punch-ins 60 s apart', punch('in', 0), punch('in', 60), 2],
    ['59.999 s truncates to 59', punch('in', 0), punch('in', 59.999), 1],
    [
      'microsecond fractions',
      punch('in', 0, { createdAtUtcIso: '2024-05-01T04:05:00.500000Z' }),
      punch('in', 0, { createdAtUtcIso: '2024-05-01T04:06:00.499999Z' }),
      1,
    ],
    ['a punch-in then a punch-out', punch('in', 0), punch('out', 10), 2],
    ['the new punch 59 s older', punch('in', 59), punch('in', 0), 1],
    ['an unreadable instant', punch('in', 0), punch('in', 0, { createdAtUtcIso: 'soon' }), 2],
  ])('%s', async (_label, first, second, expected) => {
    const queue = queueWith(new FakeHttp(ok));
    await queue.add(first);
    await queue.add(second);
    expect(await queue.all()).toHaveLength(expected);
  });

  it('compares with either order of arguments', () => {
    expect(isDuplicatePunch(punch('in', 30), punch('in', 0))).toBe(true);
    expect(isDuplicatePunch(punch('in', 0), punch('in', 30))).toBe(true);
  });

  it('stores text members, the id eighth and the tries after it, giving a new punch a UUID v4', async () => {
    const queue = queueWith(new FakeHttp(ok));
    await queue.add(punch('in', 0));
    await queue.add(
      punch('out', 120, { id: 'from-the-online-request' }).withFailedAttempt(
        'offline',
        '2024-05-01T04:07:00.000Z',
      ),
    );

    const records = flushedRecords();
    const members = [
      ...['kind', 'date', 'time', 'lat', 'lng', 'address', 'createdAtUtcIso', 'id'],
      ...['attempts', 'lastFailure', 'lastTriedAtUtcIso', 'owner'],
    ];
    expect(records.map((r) => Object.keys(r))).toEqual([members, members]);
    expect(records.flatMap((r) => Object.values(r).map((v) => typeof v))).not.toContain('number');
    expect(records[0]).toMatchObject({ attempts: '0', lastFailure: '', lastTriedAtUtcIso: '' });
    expect(records[0]?.id).toMatch(UUID_V4);
    expect(records[1]).toMatchObject({
      id: 'from-the-online-request',
      attempts: '1',
      lastFailure: 'offline',
      lastTriedAtUtcIso: '2024-05-01T04:07:00.000Z',
    });
  });

  it('reads a record written before tries were counted as never tried', async () => {
    const { attempts, lastFailure, lastTriedAtUtcIso, ...older } = punch('in', 0, {
      id: 'old',
    }).toJson();
    expect([attempts, lastFailure, lastTriedAtUtcIso]).toEqual(['0', '', '']);
    await sharedBox().put(StorageKeys.offlinePunches, [older]);
    const queue = queueWith(new FakeHttp(ok));

    const [read] = await queue.all();

    expect(read).toMatchObject({ id: 'old', attempts: 0, lastFailure: '', lastTriedAtUtcIso: '' });
    expect([queue.pendingCount, queue.lastFailure]).toEqual([1, null]);
  });

  it('keeps punches sorted by creation time, whatever the order of adding', async () => {
    const queue = queueWith(new FakeHttp(ok));
    await queue.add(punch('in', 300, { id: 'c' }));
    await queue.add(punch('out', 0, { id: 'a' }));
    await queue.add(punch('in', 120, { id: 'b' }));
    expect((await queue.all()).map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('sync', () => {
  it('sends oldest first with the online body and the id as Idempotency-Key, stopping offline', async () => {
    const http = new FakeHttp((_post, n) => (n === 0 ? ok() : offline()));
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await queue.add(punch('out', 120, { id: 'p2', time: '08:07', address: '' }));
    await queue.add(punch('in', 240, { id: 'p3' }));

    const outcome = await queue.sync();

    expect(outcome).toEqual(ran(1, 'offline'));
    expect((await queue.all()).map((p) => p.id)).toEqual(['p2', 'p3']);
    // Each removal is on storage before the next punch is sent.
    expect(flushedRecords().map((r) => r.id)).toEqual(['p2', 'p3']);
    expect(http.posts).toEqual([
      {
        url: '/api/punch_in',
        body: '{"date":"2024-05-01","clock_in":"08:05","lat":"25.2048","lng":"55.2708","address":"Office"}',
        headers: { 'Idempotency-Key': 'p1' },
        token: 'tok',
      },
      {
        url: '/api/punch_out',
        body: '{"date":"2024-05-01","clock_out":"08:07","lat":"25.2048","lng":"55.2708","address":""}',
        headers: { 'Idempotency-Key': 'p2' },
        token: 'tok',
      },
    ]);
  });

  it.each<[string, ReplyResult, string]>([
    [
      'a 400 refusal',
      reply(400, '{"message":"Punch already recorded for today"}'),
      'Punch already recorded for today',
    ],
    [
      'a 409 refusal without a message',
      reply(409, '{}'),
      'Unable to complete the request. Please try again.',
    ],
    [
      'a 422 refusal',
      reply(422, '{"message":"Location out of range"}'),
      "You're outside your work location. Move inside your office area, then punch in.",
    ],
  ])('drops and reports a punch refused with %s, then goes on', async (_label, refusal, reason) => {
    const http = new FakeHttp((_post, n) => (n === 0 ? refusal : ok()));
    const queue = queueWith(http);
    const refused = punch('in', 0, { id: 'p1' });
    await queue.add(refused);
    await queue.add(punch('out', 120, { id: 'p2' }));

    const outcome = await queue.sync();

    expect(outcome).toEqual(ran(1, null, [{ punch: refused, reason }]));
    expect(await queue.all()).toEqual([]);
    expect(http.posts.map(keyOf)).toEqual(['p1', 'p2']);
  });

  it('counts a punch answered 201 with JSON as recorded', async () => {
    const http = new FakeHttp(() => reply(201, '{"message":"Created"}'));
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));

    expect(await queue.sync()).toEqual(ran(1));
    expect(await queue.all()).toEqual([]);
  });

  it.each<[string, ReplyResult, KeepReason]>([
    ['no network', offline(), 'offline'],
    [
      'a time-out',
      left(new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed')),
      'timeout',
    ],
    [
      'a connection closed mid-reply',
      left(new UnreadableReply('ClientException: Connection closed while receiving data', true)),
      'offline',
    ],
    ['another error without a reply', left(new Failure('TypeError: bad')), 'unexpected_reply'],
    ['401', reply(401, '{"message":"Unauthenticated."}'), 'session_ended'],
    ['408', reply(408, '{"message":"Request Timeout"}'), 'timeout'],
    ['429', reply(429, '{"message":"Too Many Attempts."}'), 'server_busy'],
    ['500', reply(500, ''), 'server_problem'],
    ['503', reply(503, '{"message":"Service Unavailable"}'), 'server_problem'],
    ['a 200 whose body is not JSON', reply(200, '<html>Wi-Fi</html>'), 'unexpected_reply'],
    ['an HTML 403 from a proxy', reply(403, '<html>Forbidden</html>'), 'unexpected_reply'],
    ['an HTML 404', reply(404, '<html>Not Found</html>'), 'unexpected_reply'],
    ['an HTML 422', reply(422, '<html>Unprocessable</html>'), 'unexpected_reply'],
  ])('keeps the head, counts the try and stops on %s', async (_label, failure, reason) => {
    AppHelper.now = () => new Date(T0 + 600_000);
    const http = new FakeHttp(() => failure);
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await queue.add(punch('out', 120, { id: 'p2' }));

    expect(await queue.sync()).toEqual(ran(0, reason));
    const left = await queue.all();
    expect(left.map((p) => [p.id, p.attempts, p.lastFailure])).toEqual([
      ['p1', 1, reason],
      ['p2', 0, ''],
    ]);
    expect(left[0]?.lastTriedAtUtcIso).toBe(new Date(T0 + 600_000).toISOString());
    expect(queue.lastFailure).toBe(reason);
    expect(http.posts.map(keyOf)).toEqual(['p1']);
  });

  it('holds the later punches behind a head the server keeps failing, nothing dropped', async () => {
    let answer: () => ReplyResult = () => reply(503, '{"message":"Down"}');
    const http = new FakeHttp(() => answer());
    const queue = queueWith(http);
    await queue.add(
      punch('in', 0, { id: 'p1' }).withFailedAttempt('offline', '2024-05-01T04:05:01Z'),
    );
    await queue.add(
      punch('out', 120, { id: 'p2' }).withFailedAttempt('offline', '2024-05-01T04:07:01Z'),
    );
    expect([queue.pendingCount, queue.lastFailure]).toEqual([2, 'offline']);

    for (let i = 0; i < 3; i++) await queue.sync();

    const held = await queue.all();
    expect(held.map((p) => [p.id, p.attempts, p.lastFailure])).toEqual([
      ['p1', 4, 'server_problem'],
      ['p2', 1, 'offline'],
    ]);
    expect([queue.pendingCount, queue.lastFailure]).toEqual([2, 'server_problem']);
    expect(http.posts.map(keyOf)).toEqual(['p1', 'p1', 'p1']);

    answer = ok;
    expect((await queue.sync()).accepted).toBe(true);
    expect([queue.pendingCount, queue.lastFailure]).toEqual([0, null]);
  });

  it('logs a removal that storage refused, keeps that punch and reports what was achieved', async () => {
    const write = store.write;
    const http = new FakeHttp((_post, n) => {
      if (n === 1) {
        store.write = async () => {
          throw new Error('QuotaExceededError');
        };
      }
      return ok();
    });
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await queue.add(punch('out', 120, { id: 'p2' }));

    // The run ends at the failed write; what went is still told.
    expect(await queue.sync()).toEqual(ran(1));
    expect(logLines).toContain('OfflinePunchQueue.sync error: QuotaExceededError');
    store.write = write;
    // Recorded, but its removal did not reach storage: it is sent again under its key.
    expect((await queue.all()).map((p) => p.id)).toEqual(['p2']);
    expect(queue._isSyncing).toBe(false);
  });

  it('treats a transport that breaks its promise and throws as proving nothing', async () => {
    const http = new FakeHttp(() => {
      throw new Error('boom');
    });
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));

    expect(await queue.sync()).toEqual(ran(0, 'unexpected_reply'));
    expect((await queue.all()).map((p) => [p.id, p.lastFailure])).toEqual([
      ['p1', 'unexpected_reply'],
    ]);
    expect(logLines).toContain('sendPunch error: boom');
  });

  it('names the kind, date and time of a refused punch in its toast', () => {
    const of = (kind: string): RefusedPunch => ({ punch: punch(kind, 0), reason: 'Not allowed.' });
    expect(refusedPunchToastText(of('in'))).toBe(
      'Offline Punch In of 2024-05-01 08:05 was not accepted: Not allowed.',
    );
    expect(refusedPunchToastText(of('out'))).toBe(
      'Offline Punch Out of 2024-05-01 08:05 was not accepted: Not allowed.',
    );
  });

  it('answers a second call during a run at once, sending nothing', async () => {
    const held = gate<ReplyResult>();
    const http = new FakeHttp(() => held.promise);
    const queue = queueWith(http);
    await queue.add(punch('in', 0));

    const first = queue.sync();
    await waitUntil(() => http.posts.length === 1);
    expect(await queue.sync()).toEqual({ ...ran(0), busy: true });
    expect(http.posts).toHaveLength(1);

    held.open(ok());
    expect((await first).accepted).toBe(true);
    expect(queue._isSyncing).toBe(false);
  });

  it('skips unreadable elements and gives an id-less record an id, stored before it is sent', async () => {
    // Slow device storage, so a send that did not wait for the id's write would see it missing.
    const write = store.write;
    store.write = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(key, value);
    };
    const legacy = punch('in', 0).toJson() as Partial<Record<string, JsonValue>>;
    delete legacy.id;
    await sharedBox().put(StorageKeys.offlinePunches, [
      42,
      'text',
      null,
      ['in'],
      legacy as Record<string, JsonValue>,
      { kind: 'out', date: null, time: 807, lat: 25, createdAtUtcIso: 'z', id: 'k', extra: 'x' },
    ]);
    let storedAtSend: JsonValue | undefined;
    const first = new FakeHttp(() => {
      storedAtSend = flushedRecords();
      return offline();
    });

    await queueWith(first).sync();

    const givenId = keyOf(first.posts[0]);
    expect(givenId).toMatch(UUID_V4);
    const neverTried = { attempts: '0', lastFailure: '', lastTriedAtUtcIso: '', owner: '' };
    expect(storedAtSend).toEqual([
      { ...legacy, id: givenId, ...neverTried },
      {
        kind: 'out',
        date: '',
        time: '807',
        lat: '25',
        lng: '',
        address: '',
        createdAtUtcIso: 'z',
        id: 'k',
        ...neverTried,
      },
    ]);

    const second = new FakeHttp(ok);
    expect((await queueWith(second).sync()).accepted).toBe(true);
    expect(second.posts.map(keyOf)).toEqual([givenId, 'k']);
    expect(flushedRecords()).toEqual([]);
  });
});

describe('whose punches', () => {
  const ann = 'ann@example.com';
  const bob = 'bob@example.com';
  const of = (owner: string, kind: string, seconds: number, id: string) =>
    punch(kind, seconds, { id, owner });

  it("sends only the signed-in account's punches, with its token; the others wait apart", async () => {
    const http = new FakeHttp(ok);
    const queue = queueWith(http);
    session.update({ token: 'ann-token', account: ann });
    await queue.add(of(ann, 'in', 0, 'a1'));
    await queue.add(of(bob, 'in', 10, 'b1'));
    await queue.add(of(ann, 'out', 120, 'a2'));
    await queue.all();
    expect([queue.waiting.map((p) => p.id), queue.othersWaiting]).toEqual([['a1', 'a2'], 1]);

    expect(await queue.sync()).toEqual(ran(2));
    expect(http.posts.map((p) => [keyOf(p), p.token])).toEqual([
      ['a1', 'ann-token'],
      ['a2', 'ann-token'],
    ]);
    expect([queue.pendingCount, queue.othersWaiting]).toEqual([0, 1]);

    session.update({ token: 'bob-token', account: bob });
    expect([queue.waiting.map((p) => p.id), queue.othersWaiting]).toEqual([['b1'], 0]);
    await queue.sync();
    expect(http.posts.map((p) => [keyOf(p), p.token])[2]).toEqual(['b1', 'bob-token']);
  });

  it("judges a repeat against its owner's own punches alone", async () => {
    const queue = queueWith(new FakeHttp(ok));
    await queue.add(of(ann, 'in', 0, 'a1'));
    expect(await queue.add(of(bob, 'in', 10, 'b1'))).toEqual({ kind: 'added' });
    expect(await queue.add(of(ann, 'in', 20, 'a2'))).toMatchObject({
      kind: 'duplicate',
      waiting: { id: 'a1' },
    });
  });

  it("gives a record stored before punches named their owner the queue's former owner", async () => {
    const { owner: _none, ...older } = punch('in', 0, { id: 'old' }).toJson();
    await sharedBox().put(StorageKeys.offlinePunches, [older]);
    await sharedBox().put(StorageKeys.offlinePunchesOwner, ' Ann@Example.com');
    session.update({ account: ann });
    const queue = queueWith(new FakeHttp(ok));

    expect((await queue.all()).map((p) => [p.id, p.owner])).toEqual([['old', ann]]);
    expect(flushedRecords()).toEqual([{ ...older, owner: ann }]);
    expect(queue.pendingCount).toBe(1);
  });

  it.each([
    ['a second before the server stops taking them', '2024-05-31T19:59:59.000Z', false],
    ['once the server no longer takes them', '2024-05-31T20:00:00.000Z', true],
  ])(
    "drops other accounts' punches %s, and still sends the employee's own",
    async (_label, now, expired) => {
      AppHelper.now = () => new Date(now);
      const http = new FakeHttp(() => reply(422, '{"message":"Punch date is too old."}'));
      const queue = queueWith(http);
      session.update({ token: 'ann-token', account: ann });
      await queue.add(of(ann, 'in', 0, 'a1'));
      await queue.add(of(bob, 'in', 10, 'b1'));

      const outcome = await queue.sync();

      expect(outcome.expired.map((p) => p.id)).toEqual(expired ? ['b1'] : []);
      expect(http.posts.map(keyOf)).toEqual(['a1']);
      // The employee's own is the server's to judge (here: too old, refused).
      expect((await queue.all()).map((p) => p.id)).toEqual(expired ? [] : ['b1']);
    },
  );

  it("survives a 401: the session ends, the punch stays its owner's and goes at its next sign-in", async () => {
    await deviceSession.keep({
      account: ann,
      stamp: 's1',
      token: 'tok',
      pin: 'v',
      receipts: false,
    });
    const expired = new FakeHttp(async (post) => {
      await deviceSession.unauthorized(post.token); // what the HTTP layer does on a 401
      return reply(401, '{"message":"Unauthenticated."}');
    });
    await queueWith(expired).add(of(ann, 'in', 0, 'p1'));

    expect(await queueWith(expired).sync()).toEqual(ran(0, 'session_ended'));

    expect([App.token, await sharedBox().reload(StorageKeys.token)]).toEqual(['', undefined]);
    await deviceSession.keep({
      account: ann,
      stamp: 's2',
      token: 'tok2',
      pin: 'v',
      receipts: false,
    });
    const resent = new FakeHttp(ok);
    expect((await queueWith(resent).sync()).accepted).toBe(true);
    expect(resent.posts.map((p) => [keyOf(p), p.token])).toEqual([['p1', 'tok2']]);
  });
});

describe('punches an earlier version kept in its former storage', () => {
  it('are moved in at the start, merged by id, with the owner that version had', async () => {
    const legacy = new Map<string, string>();
    const queue = new OfflinePunchQueue({
      httpServiceFactory: () => new FakeHttp(ok),
      legacy: () => ({
        read: async (key) => legacy.get(key) ?? null,
        remove: async (key) => void legacy.delete(key),
      }),
    });
    const waiting = punch('in', 0, { id: 'p1', owner: 'ann@example.com' });
    await queue.add(waiting);
    const { owner: _o1, ...again } = waiting.toJson();
    const { owner: _o2, ...later } = punch('out', 120, { id: 'p2' }).toJson();
    const { owner: _o3, id: _id, ...older } = punch('out', 240).toJson();
    legacy.set('offline_punches_v1', JSON.stringify([again, later, older, 7]));
    legacy.set('offline_punches_owner', '"Ann@Example.com"');

    await queue.mergeLegacy();
    // An earlier version's tab still open writes the id-less one again: not doubled.
    legacy.set('offline_punches_v1', JSON.stringify([older]));
    await queue.mergeLegacy();

    const all = await queue.all();
    expect(all.map((p) => [p.id, p.kind, p.owner])).toEqual([
      ['p1', 'in', 'ann@example.com'],
      ['p2', 'out', 'ann@example.com'],
      [expect.stringMatching(UUID_V4), 'out', 'ann@example.com'],
    ]);
    expect(legacy.has('offline_punches_v1')).toBe(false);
  });
});

describe('changes while a punch is being sent', () => {
  it('keeps punches added during the send and removes exactly the punch that was sent', async () => {
    const held = gate<ReplyResult>();
    const http = new FakeHttp((_post, n) => (n === 0 ? held.promise : offline()));
    const queue = queueWith(http);
    await queue.add(punch('in', 120, { id: 'sent' }));

    const run = queue.sync();
    await waitUntil(() => http.posts.length === 1);
    // Adds must not wait for the send; an older one becomes the new head.
    await queue.add(punch('out', 0, { id: 'older' }));
    await queue.add(punch('out', 300, { id: 'newer' }));
    held.open(ok());

    expect(await run).toEqual(ran(1, 'offline'));
    expect(http.posts.map(keyOf)).toEqual(['sent', 'older']);
    expect((await queue.all()).map((p) => p.id)).toEqual(['older', 'newer']);
  });

  it('sign-out takes out the punches it told of, sends nothing after it, and keeps later ones', async () => {
    const held = gate<ReplyResult>();
    const http = new FakeHttp(() => held.promise);
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await queue.add(punch('out', 120, { id: 'p2' }));

    const run = queue.sync();
    await waitUntil(() => http.posts.length === 1);
    const told = (await queue.mine()).map((p) => p.id);
    // Made after the warning was shown (in another tab): not among what the employee let go.
    await queue.add(punch('in', 240, { id: 'p3' }));
    await Promise.all([queue.forget(told), deviceSession.signedOut(session.token)]);
    held.open(ok());
    await run;

    expect((await queue.all()).map((p) => p.id)).toEqual(['p3']);
    expect(http.posts).toHaveLength(1);
  });
});

/** Lets pending promise callbacks run until `condition` holds (bounded). */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  expect(condition()).toBe(true);
}
