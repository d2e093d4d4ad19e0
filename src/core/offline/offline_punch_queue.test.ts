import * as fc from 'fast-check';

import { App } from '../../app/app';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../platform/key_value_store';
import { type ApiResult, type ExtraHeaders, HttpService } from '../httpservices/http_service';
import { ApiResponse } from '../models/api_response';
import { left, right } from '../models/either';
import { BadRequestError, Failure, NetworkingError, TimeoutError } from '../models/failure';
import type { JsonValue } from '../models/json';
import { resetSharedBoxForTesting, sharedBox } from '../storage/box';
import { StoragePref } from '../storage/storage_pref';
import {
  ACCOUNT_KEY,
  OFFLINE_PUNCHES_KEY,
  OFFLINE_PUNCHES_OWNER_KEY,
  OfflinePunchQueue,
  type RefusedPunch,
  refusedPunchToastText,
  type SyncOutcome,
} from './offline_punch_queue';
import { isDuplicatePunch, PendingPunch, type PendingPunchFields } from './pending_punch';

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
  isAuthorized: boolean;
  headers: ExtraHeaders | undefined;
}

/** A transport whose answer to the n-th POST is chosen by the test. */
class FakeHttp extends HttpService {
  readonly posts: Post[] = [];

  constructor(private readonly answer: (post: Post, n: number) => ApiResult | Promise<ApiResult>) {
    super();
  }

  get(): Promise<ApiResult> {
    throw new Error('the queue only posts');
  }

  async post(url: string, body: string, isAuthorized: boolean, headers?: ExtraHeaders) {
    const post = { url, body, isAuthorized, headers };
    this.posts.push(post);
    return this.answer(post, this.posts.length - 1);
  }
}

const reply = (status: number, data: JsonValue = {}): ApiResult =>
  right(new ApiResponse(status, data));
const ok = () => reply(200, { message: 'Punched' });
const offline = () => left(new NetworkingError('SocketException: Connection refused'));
const keyOf = (post: Post | undefined) => post?.headers?.['Idempotency-Key'];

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
  const text = [...store.entries].find(([key]) => key.endsWith(OFFLINE_PUNCHES_KEY))?.[1];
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

  it('stores eight text members with the id eighth, giving a new punch a UUID v4', async () => {
    const queue = queueWith(new FakeHttp(ok));
    await queue.add(punch('in', 0));
    await queue.add(punch('out', 120, { id: 'from-the-online-request' }));

    const records = flushedRecords();
    expect(records.map((r) => Object.keys(r))).toEqual([
      ['kind', 'date', 'time', 'lat', 'lng', 'address', 'createdAtUtcIso', 'id'],
      ['kind', 'date', 'time', 'lat', 'lng', 'address', 'createdAtUtcIso', 'id'],
    ]);
    expect(records[0]?.id).toMatch(UUID_V4);
    expect(records[1]?.id).toBe('from-the-online-request');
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

    expect(outcome).toEqual({ accepted: true, refused: [] });
    expect((await queue.all()).map((p) => p.id)).toEqual(['p2', 'p3']);
    // Each removal is on storage before the next punch is sent.
    expect(flushedRecords().map((r) => r.id)).toEqual(['p2', 'p3']);
    expect(http.posts).toEqual([
      {
        url: '/api/punch_in',
        body: '{"date":"2024-05-01","clock_in":"08:05","lat":"25.2048","lng":"55.2708","address":"Office"}',
        isAuthorized: true,
        headers: { 'Idempotency-Key': 'p1' },
      },
      {
        url: '/api/punch_out',
        body: '{"date":"2024-05-01","clock_out":"08:07","lat":"25.2048","lng":"55.2708","address":""}',
        isAuthorized: true,
        headers: { 'Idempotency-Key': 'p2' },
      },
    ]);
  });

  it.each<[string, ApiResult, string]>([
    [
      'a 400 refusal',
      left(new BadRequestError('Punch already recorded for today', 400)),
      'Punch already recorded for today',
    ],
    [
      'a 409 refusal',
      left(new BadRequestError('Unable to complete the request. Please try again.', 409)),
      'Unable to complete the request. Please try again.',
    ],
    [
      'a 422 reply',
      reply(422, { message: 'Location out of range' }),
      "You're outside your work location. Move inside your office area, then punch in.",
    ],
    [
      'another error',
      left(new Failure('FormatException: Unexpected end of JSON input')),
      'FormatException: Unexpected end of JSON input',
    ],
  ])('drops and reports a punch refused with %s, then goes on', async (_label, refusal, reason) => {
    const http = new FakeHttp((_post, n) => (n === 0 ? refusal : ok()));
    const queue = queueWith(http);
    const refused = punch('in', 0, { id: 'p1' });
    await queue.add(refused);
    await queue.add(punch('out', 120, { id: 'p2' }));

    const outcome = await queue.sync();

    expect(outcome).toEqual({ accepted: true, refused: [{ punch: refused, reason }] });
    expect(await queue.all()).toEqual([]);
    expect(http.posts.map(keyOf)).toEqual(['p1', 'p2']);
  });

  it('removes a punch answered 201 without counting it as accepted or refused', async () => {
    const http = new FakeHttp(() => reply(201, {}));
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));

    expect(await queue.sync()).toEqual({ accepted: false, refused: [] });
    expect(await queue.all()).toEqual([]);
  });

  it.each<[string, ApiResult]>([
    ['no network', offline()],
    [
      'a time-out',
      left(new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed')),
    ],
    [
      'a connection closed mid-reply',
      left(new Failure('ClientException: Connection closed while receiving data')),
    ],
    ['401', left(new BadRequestError('Unauthenticated.', 401))],
    ['408', left(new BadRequestError('Request Timeout', 408))],
    ['429', left(new BadRequestError('Too Many Attempts.', 429))],
    [
      '500',
      left(new BadRequestError('The server had a problem. Please try again in a moment.', 500)),
    ],
    ['503', left(new BadRequestError('Service Unavailable', 503))],
    [
      'a 200 whose body is not JSON',
      right(
        new ApiResponse(200, { message: 'The server returned an unexpected response.' }, false),
      ),
    ],
  ])('keeps the head and stops on %s', async (_label, failure) => {
    const http = new FakeHttp(() => failure);
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await queue.add(punch('out', 120, { id: 'p2' }));

    expect(await queue.sync()).toEqual({ accepted: false, refused: [] });
    expect((await queue.all()).map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(http.posts.map(keyOf)).toEqual(['p1']);
  });

  it('logs an error raised during a run, keeps the unsent punch and reports what was achieved', async () => {
    const http = new FakeHttp((_post, n) => {
      if (n === 1) throw new Error('boom');
      return ok();
    });
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await queue.add(punch('out', 120, { id: 'p2' }));

    expect(await queue.sync()).toEqual({ accepted: true, refused: [] });
    expect(logLines).toContain('OfflinePunchQueue.sync error: boom');
    expect((await queue.all()).map((p) => p.id)).toEqual(['p2']);
    expect(queue._isSyncing).toBe(false);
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
    const held = gate<ApiResult>();
    const http = new FakeHttp(() => held.promise);
    const queue = queueWith(http);
    await queue.add(punch('in', 0));

    const first = queue.sync();
    await waitUntil(() => http.posts.length === 1);
    expect(await queue.sync()).toEqual({ accepted: false, refused: [] });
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
    await sharedBox().put(OFFLINE_PUNCHES_KEY, [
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
    expect(storedAtSend).toEqual([
      { ...legacy, id: givenId },
      {
        kind: 'out',
        date: '',
        time: '807',
        lat: '25',
        lng: '',
        address: '',
        createdAtUtcIso: 'z',
        id: 'k',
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
    if (owner) await sharedBox().put(OFFLINE_PUNCHES_OWNER_KEY, owner);

    await queue.prepareForAccount(email);

    expect((await queue.all()).map((p) => p.id)).toEqual(kept);
    expect(sharedBox().get(OFFLINE_PUNCHES_OWNER_KEY)).toBe(expectedOwner);
  });

  it('is recorded by add from the signed-in account; a punch of another account replaces the queue', async () => {
    const queue = queueWith(new FakeHttp(ok));
    await StoragePref.setString(ACCOUNT_KEY, ' Ann@Example.com');
    await queue.add(punch('in', 0, { id: 'ann' }));
    expect(sharedBox().get(OFFLINE_PUNCHES_OWNER_KEY)).toBe('ann@example.com');

    await StoragePref.setString(ACCOUNT_KEY, 'bob@example.com');
    await queue.add(punch('in', 600, { id: 'bob' }));
    expect((await queue.all()).map((p) => p.id)).toEqual(['bob']);
    expect(sharedBox().get(OFFLINE_PUNCHES_OWNER_KEY)).toBe('bob@example.com');
  });

  it("sends nothing while the queue holds another account's punches", async () => {
    const http = new FakeHttp(ok);
    const queue = queueWith(http);
    await queue.add(punch('in', 0, { id: 'p1' }));
    await sharedBox().put(OFFLINE_PUNCHES_OWNER_KEY, 'ann@example.com');
    await StoragePref.setString(ACCOUNT_KEY, 'bob@example.com');

    expect(await queue.sync()).toEqual({ accepted: false, refused: [] });
    expect(http.posts).toEqual([]);
  });

  it('survives a 401: the session ends, punches and owner stay and are re-sent with their ids', async () => {
    App.token = 'tok';
    await StoragePref.setString('token', 'tok');
    await StoragePref.setString(ACCOUNT_KEY, 'ann@example.com');
    const expired = new FakeHttp(async () => {
      await StoragePref.clearSession(); // what the HTTP layer does on a 401 with the token
      return left(new BadRequestError('Unauthenticated.', 401));
    });
    const queue = queueWith(expired);
    await queue.add(punch('in', 0, { id: 'p1' }));

    expect(await queue.sync()).toEqual({ accepted: false, refused: [] });

    expect(App.token).toBe('');
    expect(await StoragePref.getString('token')).toBe('');
    expect(sharedBox().get(OFFLINE_PUNCHES_OWNER_KEY)).toBe('ann@example.com');
    const resent = new FakeHttp(ok);
    expect((await queueWith(resent).sync()).accepted).toBe(true);
    expect(resent.posts.map(keyOf)).toEqual(['p1']);
  });
});

describe('changes while a punch is being sent', () => {
  it('keeps punches added during the send and removes exactly the punch that was sent', async () => {
    const held = gate<ApiResult>();
    const http = new FakeHttp((_post, n) => (n === 0 ? held.promise : offline()));
    const queue = queueWith(http);
    await queue.add(punch('in', 120, { id: 'sent' }));

    const run = queue.sync();
    await waitUntil(() => http.posts.length === 1);
    // Adds must not wait for the send; an older one becomes the new head.
    await queue.add(punch('out', 0, { id: 'older' }));
    await queue.add(punch('out', 300, { id: 'newer' }));
    held.open(ok());

    expect(await run).toEqual({ accepted: true, refused: [] });
    expect(http.posts.map(keyOf)).toEqual(['sent', 'older']);
    expect((await queue.all()).map((p) => p.id)).toEqual(['older', 'newer']);
  });

  it('does not bring back punches that sign-out erased during the send', async () => {
    const held = gate<ApiResult>();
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

describe('random interleavings against a flaky server', () => {
  type Outcome = 'ok' | 'network' | 'lost' | 'e400' | 'e500' | 'e503' | 'r422';
  type Op = { op: 'add'; kind: 'in' | 'out'; slot: number; withId: boolean } | { op: 'sync' };

  const opArb: fc.Arbitrary<Op> = fc.oneof(
    fc.record({
      op: fc.constant('add' as const),
      kind: fc.constantFrom('in' as const, 'out' as const),
      slot: fc.nat({ max: 30 }),
      withId: fc.boolean(),
    }),
    fc.constant({ op: 'sync' as const }),
  );
  const outcomeArb = fc.constantFrom<Outcome>(
    'ok',
    'network',
    'lost',
    'e400',
    'e500',
    'e503',
    'r422',
  );

  it('never loses a punch, never sends one id for two punches, never reports a punch twice', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(opArb, { minLength: 1, maxLength: 12 }),
        fc.array(outcomeArb, { maxLength: 30 }),
        async (s, ops, outcomes) => {
          setKeyValueStoreForTesting(createMemoryKeyValueStore());
          resetSharedBoxForTesting();

          const problems: string[] = [];
          const bodyOfKey = new Map<string, string>();
          const keyOfBody = new Map<string, string>();
          const recorded = new Set<string>();
          let next = 0;
          let draining = false;

          const serve = (body: string, key: string): ApiResult => {
            if ((bodyOfKey.get(key) ?? body) !== body)
              problems.push(`id ${key} sent for two punches`);
            if ((keyOfBody.get(body) ?? key) !== key) problems.push(`one punch sent as ${key} too`);
            bodyOfKey.set(key, body);
            keyOfBody.set(body, key);
            const outcome: Outcome = draining ? 'ok' : (outcomes[next++] ?? 'ok');
            if (outcome === 'ok' || outcome === 'lost') recorded.add(body);
            switch (outcome) {
              case 'ok':
                return ok();
              case 'network':
              case 'lost':
                return offline();
              case 'e400':
                return left(new BadRequestError('Bad punch', 400));
              case 'e500':
                return left(new BadRequestError('Server error', 500));
              case 'e503':
                return left(new BadRequestError('Service Unavailable', 503));
              case 'r422':
                return reply(422, { message: 'Location out of range' });
            }
          };
          const scheduled = s.scheduleFunction(async (body: string, key: string) =>
            serve(body, key),
          );
          const http = new FakeHttp(({ body, headers }) => {
            const key = headers?.['Idempotency-Key'] ?? '';
            return draining ? serve(body, key) : scheduled(body, key);
          });
          const queue = queueWith(http);

          // Distinct multiples of 61 s: no two punches are ever duplicates of each other.
          const added = ops.flatMap((op, i) =>
            op.op === 'add'
              ? [
                  punch(op.kind, (op.slot * 20 + i) * 61, {
                    address: `Desk ${i}`,
                    ...(op.withId ? { id: `given-${i}` } : {}),
                  }),
                ]
              : [],
          );
          const results: SyncOutcome[] = [];
          let a = 0;
          const tasks = ops.map((op) => {
            const p = op.op === 'add' ? added[a++] : undefined;
            return s.schedule(Promise.resolve()).then(async () => {
              if (p) await queue.add(p);
              else results.push(await queue.sync());
            });
          });
          await s.waitFor(Promise.all(tasks));

          draining = true;
          results.push(await queue.sync());

          expect(problems).toEqual([]);
          expect(await queue.all()).toEqual([]);
          const refused = results.flatMap((r) => r.refused.map((x) => x.punch.address));
          expect(new Set(refused).size).toBe(refused.length);
          const bodyOf = (p: PendingPunch) => JSON.stringify(p.toBody());
          const lost = added.filter(
            (p) => !recorded.has(bodyOf(p)) && !refused.includes(p.address),
          );
          expect(lost).toEqual([]);
        },
      ),
      { numRuns: 100 },
    );
  });
});

/** Lets pending promise callbacks run until `condition` holds (bounded). */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  expect(condition()).toBe(true);
}
