/*
 * Checks that two browser tabs sharing one stored queue neither lose a punch nor send it twice.
 * Each tab has its own box and queue, while the storage, the lock manager and the fake server are
 * common to both, so the tabs can affect one another only through these. The first groups play out
 * chosen overlaps by holding a reply back until the other tab has acted. The last one lets
 * fast-check generate operations, replies and their interleaving, and compares the stored queue
 * with the verdicts the server gave. The lock manager must be installed before a tab is opened and
 * is replaced for each test.
 */
import * as fc from 'fast-check';
import { autorun } from 'mobx';

import { FakeWebLocks, installWebLocks } from '../../../jest/fake_web_locks';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/key_value_store';
import { decodeBody } from '../httpservices/charset';
import {
  type ApiResult,
  type ExtraHeaders,
  HttpService,
  type ReplyResult,
} from '../httpservices/http_service';
import { left, right } from '../models/either';
import { NetworkingError, TimeoutError } from '../models/failure';
import { Box } from '../storage/box';
import { OfflinePunchQueue } from './offline_punch_queue';
import { PendingPunch } from './pending_punch';
import { type ExpectedVerdict, REPLY_CORPUS } from './punch_reply_corpus';
import { type LivePunchOutcome, sendPunch } from './send_punch';

// Two tabs of the web app: two boxes and two queues over one storage, and one lock manager, as
// the browser gives every tab of an origin. The web build's lock module is used, not the phone's.
jest.mock('../../platform/cross_tab_lock', () =>
  jest.requireActual('../../platform/cross_tab_lock.web'),
);

/**
 * Months count from zero here, so this is 04:00 UTC on 1 May 2024.
 */
const T0 = Date.UTC(2024, 4, 1, 4, 0, 0);
/** One session in both tabs; the punches are its account's. */
const SESSION = { account: '', token: 'tok' };

/**
 * The id is derived from `i`, so a test can tell from the `Idempotency-Key` which punch a request
 * carried: `punch('in', 1)` is `p1`, created at 04:01:01 UTC. Two punches in one test need
 * different values of `i`.
 */
function punch(kind: 'in' | 'out', i: number): PendingPunch {
  return new PendingPunch({
    kind,
    date: '2024-05-01',
    time: '08:00',
    lat: '25.095',
    lng: '55.158',
    address: `Desk ${i}`,
    // 61 s apart: never a repeat of one another.
    createdAtUtcIso: new Date(T0 + i * 61_000).toISOString(),
    id: `p${i}`,
  });
}

interface Request {
  id: string;
  body: string;
}

/** The server: answers each punch as `answer` says and remembers what it was sent. */
class Server extends HttpService {
  readonly requests: Request[] = [];

  /**
   * `answer` is public and looked up at each request, so a test can change the server's behaviour
   * between two runs.
   */
  constructor(public answer: (request: Request) => ReplyResult | Promise<ReplyResult>) {
    super();
  }

  get(): Promise<ApiResult> {
    throw new Error('punches only');
  }

  post(): Promise<ApiResult> {
    throw new Error('a punch goes out through postForReply');
  }

  /**
   * The request is noted before `answer` is called, so tests can wait for it to arrive while its
   * reply is still held back. A missing key is noted as an empty id, which then fails the
   * comparisons with `p1` and `p2`.
   */
  async postForReply(_url: string, body: string, _token: string, headers?: ExtraHeaders) {
    const request = { id: headers?.['Idempotency-Key'] ?? '', body };
    this.requests.push(request);
    return this.answer(request);
  }
}

const recorded = (): ReplyResult => right({ statusCode: 200, body: '{"message":"Recorded"}' });

interface Tab {
  store: MemoryKeyValueStore;
  box: Box;
  queue: OfflinePunchQueue;
}

/**
 * The box is opened before the queue is built on it. Both tabs get the same session, so the
 * punches of either belong to the account that the other sends for.
 */
async function openTab(store: MemoryKeyValueStore, server: Server): Promise<Tab> {
  const box = new Box(() => store);
  await box.open();
  const queue = new OfflinePunchQueue({
    box: () => box,
    httpServiceFactory: () => server,
    session: () => SESSION,
  });
  return { store, box, queue };
}

/**
 * `otherTab()` gives a second view of the same storage, so what one tab writes the other can read,
 * while the boxes keep separate memories.
 */
async function twoTabs(server: Server): Promise<[Tab, Tab]> {
  const first = createMemoryKeyValueStore();
  return [await openTab(first, server), await openTab(first.otherTab(), server)];
}

let locks: FakeWebLocks;
let undoLocks: () => void;

// A new lock manager for each test matters because one test leaves a send hanging for good, and
// whatever lock that send holds must not block the next test.
beforeEach(() => {
  locks = new FakeWebLocks();
  undoLocks = installWebLocks(locks);
  setDevLogSinkForTesting(() => undefined);
});
afterEach(() => {
  undoLocks();
  setDevLogSinkForTesting(null);
});

describe('two tabs sharing one queue', () => {
  it('keep both punches when both queue one at the same moment', async () => {
    const [a, b] = await twoTabs(new Server(recorded));

    // Both adds change the same stored list. If each read it before the other had written, the
    // later write would wipe out the earlier punch, so this passes only when the two changes are
    // made one after the other.
    expect(await Promise.all([a.queue.add(punch('in', 1)), b.queue.add(punch('out', 2))])).toEqual([
      { kind: 'added' },
      { kind: 'added' },
    ]);

    expect((await a.queue.all()).map((p) => p.id)).toEqual(['p1', 'p2']);
    expect((await b.queue.all()).map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('send each punch once when both send at the same moment', async () => {
    const server = new Server(recorded);
    const [a, b] = await twoTabs(server);
    await a.queue.add(punch('in', 1));
    await b.queue.add(punch('out', 2));

    const outcomes = await Promise.all([a.queue.sync(), b.queue.sync()]);

    expect(server.requests.map((r) => r.id).sort()).toEqual(['p1', 'p2']);
    // One run records both punches, and the other tab's run reports nothing accepted. The ids are
    // sorted above because the order is not what this test is about.
    expect(outcomes.filter((o) => o.accepted)).toHaveLength(1);
    expect(await b.queue.all()).toEqual([]);
  });

  it('send a punch the other tab queued during a send, in the same run', async () => {
    // Assigned only when the request for `p1` reaches the server, so the test must wait for that
    // request before it calls this.
    let answerFirst!: (reply: ReplyResult) => void;
    const server = new Server((request) =>
      request.id === 'p1' ? new Promise((resolve) => (answerFirst = resolve)) : recorded(),
    );
    const [a, b] = await twoTabs(server);
    await a.queue.add(punch('in', 1));

    const run = a.queue.sync();
    await waitUntil(() => server.requests.length === 1);
    // The reply to `p1` is released only after this line. An add that waited for the running send
    // to finish would therefore hang here.
    expect(await b.queue.add(punch('out', 2))).toEqual({ kind: 'added' });
    answerFirst(recorded());

    expect((await run).accepted).toBe(true);
    // `p2` was stored after the run had begun, so the run must look at the storage again after
    // `p1` and not work from a list taken at its start.
    expect(server.requests.map((r) => r.id)).toEqual(['p1', 'p2']);
    expect(await b.queue.all()).toEqual([]);
  });

  it("update one tab's count and last failure when the other changes the queue", async () => {
    const server = new Server(() => right({ statusCode: 503, body: '{"message":"Down"}' }));
    const [a, b] = await twoTabs(server);
    // From here on tab B is never asked to read or send. Its count and last failure can change
    // only through what it hears of the storage.
    const stop = b.queue.watchStorage();

    await a.queue.add(punch('in', 1));
    await waitUntil(() => b.queue.pendingCount === 1);
    await a.queue.sync();
    // Tab A wrote the failed try into the stored punch, and that is how the reason reaches tab B.
    await waitUntil(() => b.queue.lastFailure === 'server_problem');

    server.answer = recorded;
    await a.queue.sync();
    await waitUntil(() => b.queue.pendingCount === 0);
    stop();
  });

  it('keep the count current by themselves while something observes it', async () => {
    const server = new Server(recorded);
    const [a, b] = await twoTabs(server);
    // Queued while nothing in tab B looked: B learns of it once its count is observed.
    await a.queue.add(punch('in', 1));
    const seen: number[] = [];
    // The autorun is what makes the count observed. It first sees 0, because B has not read the
    // storage yet, then 1 and 2 as the punches of tab A become known.
    const stop = autorun(() => seen.push(b.queue.pendingCount));
    await waitUntil(() => seen.includes(1));

    await a.queue.add(punch('out', 2));
    await waitUntil(() => seen.includes(2));
    stop();
    // Unobserved, B no longer follows the other tab.
    await a.queue.sync();
    // That nothing happens cannot be waited for with a condition, so a real pause gives a late
    // storage notice the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The queue is empty by now, yet B still says 2: without an observer the count is only as
    // fresh as the last read.
    expect([seen, b.queue.pendingCount]).toEqual([[0, 1, 2], 2]);
  });

  it('drop the count to nothing when their own tab erases the queue, as a sign-out does', async () => {
    const [a] = await twoTabs(new Server(recorded));
    await a.queue.add(punch('in', 1));
    const stop = autorun(() => void a.queue.pendingCount);
    await a.queue.all();
    expect(a.queue.pendingCount).toBe(1);
    // The box is cleared directly, not through the queue, so the queue has to notice that its key
    // is gone.
    await a.box.clear();
    await waitUntil(() => a.queue.pendingCount === 0);
    stop();
  });
});

describe('a punch stored before it is sent', () => {
  it('is on the device during its first send, and the next start sends it under its key', async () => {
    const hung = new Server(() => new Promise<ReplyResult>(() => {}));
    const [a] = await twoTabs(hung);
    const first = punch('in', 1);
    // Not awaited, because the server's reply never comes and the call would never finish.
    void a.queue.sendFirst(first, SESSION.token, (q, token) => sendPunch(q, hung, token));
    await waitUntil(() => hung.requests.length === 1);
    // Read from the raw storage while the request is out, which proves that the punch was written
    // before the send and not after its failure. A missing key reads as an empty list and fails
    // the comparison.
    expect(JSON.parse(a.store.entries.get('zelvo.box.offline_punches_v1') ?? '[]')).toEqual([
      first.toJson(),
    ]);

    // The page is reloaded (its locks go with it) while the request hangs.
    undoLocks();
    locks = new FakeWebLocks();
    undoLocks = installWebLocks(locks);
    // A separate server for the restarted page, so that its request list holds only what was sent
    // after the reload.
    const server = new Server(recorded);
    const restarted = await openTab(a.store.otherTab(), server);

    expect((await restarted.queue.sync()).sent).toBe(1);
    expect(server.requests.map((r) => r.id)).toEqual(['p1']);
    expect(await restarted.queue.all()).toEqual([]);
  });

  it('is sent once, by its first send, while another tab runs the backlog past it', async () => {
    // Each request leaves its resolver here under its punch id, so the test decides which reply
    // arrives first.
    const answers = new Map<string, (reply: ReplyResult) => void>();
    const server = new Server(
      (request) => new Promise((resolve) => answers.set(request.id, resolve)),
    );
    const [a, b] = await twoTabs(server);
    await a.queue.add(punch('in', 1));
    const run = a.queue.sync();
    await waitUntil(() => answers.has('p1'));
    const live = b.queue.sendFirst(punch('out', 2), SESSION.token, (q, token) =>
      sendPunch(q, server, token),
    );
    await waitUntil(() => answers.has('p2'));

    // The backlog's run reaches the new punch while its first send is still out: it leaves it.
    answers.get('p1')!(recorded());
    // One and not two: the run reaches `p2` while it is still in the hands of its first send, and
    // passes over it. Were it sent here as well, the request list below would hold `p2` twice.
    expect((await run).sent).toBe(1);
    answers.get('p2')!(recorded());

    expect((await live).kind).toBe('recorded');
    expect(server.requests.map((r) => r.id)).toEqual(['p1', 'p2']);
    expect(await a.queue.all()).toEqual([]);
  });
});

describe('the punch path, modelled', () => {
  // A reply is either an index into the corpus or a failure of the transport, in which no answer
  // arrives at all.
  type Reply = { corpus: number } | { transport: 'network' | 'timeout' };
  type Op =
    | { op: 'live'; tab: 0 | 1; kind: 'in' | 'out' }
    | { op: 'sync'; tab: 0 | 1 }
    | { op: 'storage'; full: boolean };

  // The corpus as the HTTP service hands it over: decoded once, judged by the corpus's word.
  const corpus = REPLY_CORPUS.map((r) => ({
    status: r.status,
    text: decodeBody(
      typeof r.body === 'string' ? new TextEncoder().encode(r.body) : r.body,
      r.contentType,
    ),
    expected: r.expected,
  }));
  const replyArb: fc.Arbitrary<Reply> = fc.oneof(
    fc.nat({ max: corpus.length - 1 }).map((corpus) => ({ corpus })),
    fc.constantFrom<Reply>({ transport: 'network' }, { transport: 'timeout' }),
  );
  const tabArb = fc.constantFrom<0 | 1>(0, 1);
  // The weights add up to 8, so on average half of the operations are live punches, three in eight
  // are runs of the backlog and one in eight switches the storage between full and writable.
  const opArb: fc.Arbitrary<Op> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        op: fc.constant('live' as const),
        tab: tabArb,
        kind: fc.constantFrom<'in' | 'out'>('in', 'out'),
      }),
    },
    { weight: 3, arbitrary: fc.record({ op: fc.constant('sync' as const), tab: tabArb }) },
    {
      weight: 1,
      arbitrary: fc.record({ op: fc.constant('storage' as const), full: fc.boolean() }),
    },
  );

  // Works in two phases. First the generated operations overlap under the scheduler, and every
  // punch missing from storage must have had a settling verdict or have been reported as not
  // saved. Then the storage works, the server answers with the first corpus entry, and the rest of
  // the queue must drain.
  it('loses no punch, and removes none without a recorded or refused verdict', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(opArb, { minLength: 1, maxLength: 14 }),
        fc.array(replyArb, { maxLength: 30 }),
        async (s, ops, replies) => {
          let next = 0;
          let draining = false;
          let full = false;
          // Stays true once set. After a failed write a recorded punch may still be in storage, so
          // sending it again is then allowed.
          let everFull = false;
          const verdicts = new Map<string, ExpectedVerdict['kind'][]>();
          const bodies = new Map<string, string>();
          const problems: string[] = [];

          const serve = (request: Request): ReplyResult => {
            const { id, body } = request;
            // The first request for an id is compared with itself and passes; later ones must
            // repeat its body exactly, since they go out under the same key.
            if ((bodies.get(id) ?? body) !== body) problems.push(`${id} sent with two bodies`);
            bodies.set(id, body);
            // Looked up before this request's own verdict is added, so only earlier answers count.
            const settled = verdicts.get(id)?.some((v) => v !== 'keep');
            if (settled && !everFull) problems.push(`${id} sent again after its verdict`);
            // Replies are used up in order of arrival, whichever tab asks. With two generated
            // replies the third request gets corpus entry 0, which has to be one that settles a
            // punch, or draining could not empty the queue.
            const reply: Reply = draining ? { corpus: 0 } : (replies[next++] ?? { corpus: 0 });
            let kind: ExpectedVerdict['kind'] = 'keep';
            let result: ReplyResult;
            if ('transport' in reply) {
              result = left(
                reply.transport === 'network'
                  ? new NetworkingError('SocketException: Connection refused')
                  : new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed'),
              );
            } else {
              const entry = corpus[reply.corpus]!;
              kind = entry.expected.kind;
              result = right({ statusCode: entry.status, body: entry.text });
            }
            verdicts.set(id, [...(verdicts.get(id) ?? []), kind]);
            return result;
          };
          const scheduled = s.scheduleFunction(async (request: Request) => serve(request));
          // While draining, the scheduler is no longer being run, and a scheduled reply would
          // never be released, so the server answers directly.
          const server = new Server((request) => (draining ? serve(request) : scheduled(request)));

          const shared = createMemoryKeyValueStore();
          const stores = [shared, shared.otherTab()];
          for (const store of stores) {
            // The wrapper goes on before the tabs are opened and reads `full` at each write, so
            // one storage operation affects both tabs at once, including sends already under way.
            const write = store.write.bind(store);
            store.write = async (key, value) => {
              if (full) throw new Error('QuotaExceededError');
              await write(key, value);
            };
          }
          const tabs = [await openTab(stores[0]!, server), await openTab(stores[1]!, server)];

          const made: PendingPunch[] = [];
          const outcomes = new Map<string, LivePunchOutcome['kind']>();
          // Each operation waits for the scheduler to release it, so a later one can start while
          // an earlier one is still waiting for its reply.
          const tasks = ops.map((op, i) =>
            s.schedule(Promise.resolve()).then(async () => {
              if (op.op === 'storage') {
                full = op.full;
                everFull ||= op.full;
              } else if (op.op === 'sync') {
                await tabs[op.tab]!.queue.sync();
              } else {
                // The position in the list gives each punch its own id and an instant at least 61
                // s from the others, so none is turned away as a repeat.
                const p = punch(op.kind, i);
                made.push(p);
                const outcome = await tabs[op.tab]!.queue.sendFirst(p, SESSION.token, (q, token) =>
                  sendPunch(q, server, token),
                );
                outcomes.set(p.id, outcome.kind);
              }
            }),
          );
          await s.waitFor(Promise.all(tasks));

          // The storage must be writable again before the drain, which has to save its removals.
          full = false;
          const stored = (await tabs[0]!.queue.all()).map((p) => p.id);
          expect(new Set(stored).size).toBe(stored.length);
          for (const p of made) {
            const seen = verdicts.get(p.id) ?? [];
            const settled = seen.includes('recorded') || seen.includes('refused');
            const outcome = outcomes.get(p.id);
            if (outcome === 'not_saved') {
              // Not kept, and the employee was told so.
              expect({ id: p.id, stored: stored.includes(p.id) }).toEqual({
                id: p.id,
                stored: false,
              });
            } else if (!stored.includes(p.id)) {
              // Only `settled` is compared; the other members are there to be printed when it
              // fails.
              expect({ id: p.id, outcome, seen, settled }).toMatchObject({ settled: true });
            }
          }

          draining = true;
          // At most three runs, by the tabs 0, 1 and 0, so either tab must be able to finish what
          // the other left.
          for (let i = 0; i < 3 && (await tabs[1]!.queue.all()).length > 0; i++) {
            await tabs[i % 2]!.queue.sync();
          }
          expect(await tabs[1]!.queue.all()).toEqual([]);
          for (const p of made) {
            // `kept` promised the employee a later send, so these punches must by now have a
            // recorded or refused verdict.
            if (outcomes.get(p.id) !== 'kept') continue;
            const seen = verdicts.get(p.id) ?? [];
            expect({ id: p.id, seen }).toMatchObject({
              seen: expect.arrayContaining([expect.stringMatching(/^(recorded|refused)$/)]),
            });
          }
          expect(problems).toEqual([]);
          // Across both tabs the sending lock never had two holders at a time. It has no entry
          // when no run took it, which counts as 1.
          expect(locks.maxHolders.get('zelvo.offline_punches.send') ?? 1).toBe(1);
        },
      ),
      { numRuns: 150 },
    );
  });
});

/** Lets pending promise callbacks run until `condition` holds (bounded). */
async function waitUntil(condition: () => boolean): Promise<void> {
  // Going through `setImmediate` lets the promise callbacks queued so far finish before the
  // condition is asked again. After 200 turns the check below fails, so a missing event ends the
  // test and does not hang it.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}
