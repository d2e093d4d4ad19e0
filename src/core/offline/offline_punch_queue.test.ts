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
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { StorageKeys } from '../storage/storage_keys';
import { StoragePref } from '../storage/storage_pref';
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

  async postForReply(url: string, body: string, headers?: ExtraHeaders) {
    const post = { url, body, headers };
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
  return { accepted: sent > 0, refused, sent, stopped, busy: false };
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
      ...['attempts', 'lastFailure', 'lastTriedAtUtcIso'],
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
      },
      {
        url: '/api/punch_out',
        body: '{"date":"2024-05-01","clock_out":"08:07","lat":"25.2048","lng":"55.2708","address":""}',
        headers: { 'Idempotency-Key': 'p2' },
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
    const neverTried = { attempts: '0', lastFailure: '', lastTriedAtUtcIso: '' };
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

describe('owner of the queue', () => {
  it.each([
    ['another account signs in', 'a@x.com', ' B@X.com ', [], 'b@x.com'],
    ['the owner signs in again', 'a@x.com', ' A@X.com ', ['p1'], 'a@x.com'],
    ['no owner was recorded', undefined, 'a@x.com', ['p1'], 'a@x.com'],
  ])('%s', async (_label, owner, email, kept, expectedOwner) => {
    const queue = queueWith(new FakeHttp(ok));
    await queue.add(punch('in', 0, { id: 'p1' }));
    if (owner) await sharedBox().put(StorageKeys.offlinePunchesOwner, owner);

    await queue.prepareForAccount(email);

    expect((await queue.all()).map((p) => p.id)).toEqual(kept);
    expect(sharedBox().get(StorageKeys.offlinePunchesOwner)).toBe(expectedOwner);
  });

  it('is recorded by add from the signed-in account; a punch of another account replaces the queue', async () => {
    const queue = queueWith(new FakeHttp(ok));
    await StoragePref.setString(StorageKeys.account, ' Ann@Example.com');
    await queue.add(punch('in', 0, { id: 'ann' }));
    expect(sharedBox().get(StorageKeys.offlinePunchesOwner)).toBe('ann@example.com');

    await StoragePref.setString(StorageKeys.account, 'bob@example.com');
    await queue.add(punch('in', 600, { id: 'bob' }));
    expect((await queue.all()).map((p) => p.id)).toEqual(['bob']);
    expect(sharedBox().get(StorageKeys.offlinePunchesOwner)).toBe('bob@example.com');
  });

  it("sends nothing while the queue holds another account's punches", async () => {
    const http = new FakeHttp(ok);
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await sharedBox().put(StorageKeys.offlinePunchesOwner, 'ann@example.com');
    await StoragePref.setString(StorageKeys.account, 'bob@example.com');

    expect(await queue.sync()).toEqual(ran(0));
    expect(http.posts).toEqual([]);
  });

  it('survives a 401: the session ends, punches and owner stay and are re-sent with their ids', async () => {
    App.token = 'tok';
    await StoragePref.setString('token', 'tok');
    await StoragePref.setString(StorageKeys.account, 'ann@example.com');
    const expired = new FakeHttp(async () => {
      await StoragePref.clearSession(); // what the HTTP layer does on a 401 with the token
      return reply(401, '{"message":"Unauthenticated."}');
    });
    const queue = queueWith(expired);
    await queue.add(punch('in', 0, { id: 'p1' }));

    expect(await queue.sync()).toEqual(ran(0, 'session_ended'));

    expect(App.token).toBe('');
    expect(await StoragePref.getString('token')).toBe('');
    expect(sharedBox().get(StorageKeys.offlinePunchesOwner)).toBe('ann@example.com');
    const resent = new FakeHttp(ok);
    expect((await queueWith(resent).sync()).accepted).toBe(true);
    expect(resent.posts.map(keyOf)).toEqual(['p1']);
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

  it('does not bring back punches that sign-out erased during the send', async () => {
    const held = gate<ReplyResult>();
    const http = new FakeHttp(() => held.promise);
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await queue.add(punch('out', 120, { id: 'p2' }));

    const run = queue.sync();
    await waitUntil(() => http.posts.length === 1);
    await StoragePref.clear();
    held.open(ok());
    await run;

    expect(await queue.all()).toEqual([]);
    expect(http.posts).toHaveLength(1);
  });
});

/** Lets pending promise callbacks run until `condition` holds (bounded). */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  expect(condition()).toBe(true);
}
