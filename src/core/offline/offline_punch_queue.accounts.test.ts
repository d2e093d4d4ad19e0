import * as fc from 'fast-check';

import { FakeWebLocks, installWebLocks } from '../../../jest/fake_web_locks';
import {
  createMemoryCredentialStore,
  type CredentialStore,
  setCredentialStoreForTesting,
} from '../../platform/credential_store';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
} from '../../platform/key_value_store';
import { AppHelper } from '../helper/app_helper';
import {
  type ApiResult,
  type ExtraHeaders,
  HttpService,
  type ReplyResult,
} from '../httpservices/http_service';
import { left, right } from '../models/either';
import { NetworkingError } from '../models/failure';
import { DeviceSession } from '../session/device_session';
import { SessionStore } from '../session/session_store';
import { Box } from '../storage/box';
import { StorageKeys } from '../storage/storage_keys';
import { OfflinePunchQueue } from './offline_punch_queue';
import { PendingPunch } from './pending_punch';
import { sendPunch } from './send_punch';

// Employees, tabs and sessions on one device, modelled: two accounts sign in and out in two tabs
// of the web app, punch, send, and meet the server's 401s, in every order the scheduler finds.
// The real queue, session and storage code runs in each tab over one shared storage and one lock
// manager; only the network and the server are stand-ins, and the server is what judges: no punch
// is ever sent with a token of an account other than its owner's, none is recorded under another
// account, none is lost, and none leaves the device without its owner's sign-out warning.

jest.mock('../../platform/cross_tab_lock', () =>
  jest.requireActual('../../platform/cross_tab_lock.web'),
);

const ACCOUNTS = ['x@zelvo.test', 'y@zelvo.test'] as const;
const T0 = Date.UTC(2024, 4, 1, 4, 0, 0);

type Answer = 'ok' | 'offline' | 'lost';

/** The attendance server as far as punches and sessions go. */
class Server {
  private readonly tokens = new Map<string, { account: string; valid: boolean }>();
  /** Punch id → the account it was recorded under. */
  readonly recorded = new Map<string, string>();
  readonly problems: string[] = [];
  private issued = 0;

  constructor(
    /** Whose each punch is, as the test made it. */
    private readonly owners: ReadonlyMap<string, string>,
    private readonly nextAnswer: () => Answer,
  ) {}

  signIn(account: string): string {
    const token = `${account}#${++this.issued}`;
    this.tokens.set(token, { account, valid: true });
    return token;
  }

  signOut(token: string): void {
    const session = this.tokens.get(token);
    if (session) session.valid = false;
  }

  /** Ends every session of `account`, as an expiry or a password change would. */
  endSessionsOf(account: string): void {
    for (const session of this.tokens.values())
      if (session.account === account) session.valid = false;
  }

  isValid(token: string): boolean {
    return this.tokens.get(token)?.valid ?? false;
  }

  punch(id: string, token: string): ReplyResult {
    const session = this.tokens.get(token);
    const owner = this.owners.get(id);
    if (session?.account !== owner) {
      this.problems.push(`${id} of ${owner} sent with ${session?.account ?? 'no'} token`);
    }
    if (!session?.valid) return right({ statusCode: 401, body: '{"message":"Unauthenticated."}' });
    const answer = this.nextAnswer();
    if (answer === 'offline') return left(new NetworkingError('SocketException: Network is down'));
    const earlier = this.recorded.get(id);
    if (earlier !== undefined && earlier !== session.account) {
      this.problems.push(`${id} recorded under ${earlier} and ${session.account}`);
    }
    this.recorded.set(id, session.account);
    if (answer === 'lost') return left(new NetworkingError('SocketException: Connection reset'));
    return right({ statusCode: 200, body: '{"message":"Recorded"}' });
  }
}

/** One tab's way to the server: the network the scheduler delays, and the HTTP layer's 401 rule. */
class TabHttp extends HttpService {
  constructor(
    private readonly deliver: (id: string, token: string) => Promise<ReplyResult>,
    private readonly device: DeviceSession,
  ) {
    super();
  }

  get(): Promise<ApiResult> {
    throw new Error('punches only');
  }

  post(): Promise<ApiResult> {
    throw new Error('a punch goes out through postForReply');
  }

  async postForReply(_url: string, _body: string, token: string, headers?: ExtraHeaders) {
    const reply = await this.deliver(headers?.['Idempotency-Key'] ?? '', token);
    if (
      reply.fold(
        () => 0,
        (r) => r.statusCode,
      ) === 401
    ) {
      await this.device.unauthorized(token);
    }
    return reply;
  }
}

interface Tab {
  memory: SessionStore;
  device: DeviceSession;
  queue: OfflinePunchQueue;
  http: TabHttp;
  stop: () => void;
}

type Op =
  | { op: 'signIn'; tab: number; account: number }
  | { op: 'signOut'; tab: number }
  | { op: 'punch'; tab: number }
  | { op: 'sync'; tab: number }
  | { op: 'endSessions'; account: number };

const tabArb = fc.nat({ max: 1 });
const accountArb = fc.nat({ max: ACCOUNTS.length - 1 });
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ op: fc.constant('signIn' as const), tab: tabArb, account: accountArb }),
  },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('signOut' as const), tab: tabArb }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('punch' as const), tab: tabArb }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('sync' as const), tab: tabArb }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('endSessions' as const), account: accountArb }),
  },
);
const answerArb = fc.constantFrom<Answer>('ok', 'ok', 'offline', 'lost');

/** Runs of the property, and steps (ops) in each: 400 runs came to about 6,400 steps. */
const MODEL_RUNS = 400;
const MODEL_MAX_STEPS = 30;

let locks: FakeWebLocks;
let undoLocks: () => void;

beforeEach(() => {
  locks = new FakeWebLocks();
  undoLocks = installWebLocks(locks);
  setDevLogSinkForTesting(() => undefined);
  AppHelper.now = () => new Date(T0 + 3_600_000);
});
afterEach(() => {
  undoLocks();
  setDevLogSinkForTesting(null);
  setCredentialStoreForTesting(null);
  AppHelper.now = () => new Date();
});

it('records every punch under its owner alone, loses none, and erases none unwarned', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(opArb, { minLength: 4, maxLength: MODEL_MAX_STEPS, size: 'max' }),
      fc.array(answerArb, { maxLength: 40 }),
      async (s, ops, answers) => {
        let next = 0;
        let draining = false;
        const owners = new Map<string, string>();
        const server = new Server(owners, () => (draining ? 'ok' : (answers[next++] ?? 'ok')));
        const delivered = s.scheduleFunction(async (id: string, token: string) =>
          server.punch(id, token),
        );
        const deliver = (id: string, token: string) =>
          draining ? Promise.resolve(server.punch(id, token)) : delivered(id, token);

        // The credentials live apart from the box (localStorage on the web), shared by the tabs.
        // A stored session may leave the device only once the server has ended it.
        const credentials: CredentialStore = createMemoryCredentialStore();
        const remove = credentials.remove.bind(credentials);
        credentials.remove = async (key) => {
          const held = await credentials.get(key);
          if (key === StorageKeys.token && held !== null && server.isValid(held)) {
            server.problems.push(`the stored session ${held} was erased while the server held it`);
          }
          await remove(key);
        };
        setCredentialStoreForTesting(credentials);

        // Every read and write of storage waits its turn, which the scheduler chooses, so that
        // one tab's steps can fall between another's.
        let interleaving = false;
        const turn = s.scheduleFunction(async () => undefined);
        const yieldTurn = () => (interleaving ? turn() : Promise.resolve());
        const slowed = (store: MemoryKeyValueStore): MemoryKeyValueStore => {
          const { read, write, remove } = store;
          store.read = async (key) => (await yieldTurn(), read(key));
          store.write = async (key, value) => (await yieldTurn(), write(key, value));
          store.remove = async (keys) => (await yieldTurn(), remove(keys));
          return store;
        };
        const storage = createMemoryKeyValueStore();
        const openTab = async (store: MemoryKeyValueStore): Promise<Tab> => {
          slowed(store);
          const box = new Box(() => store);
          await box.open();
          const memory = new SessionStore();
          const device = new DeviceSession(() => box, memory);
          const http = new TabHttp(deliver, device);
          const queue = new OfflinePunchQueue({
            box: () => box,
            session: () => memory,
            httpServiceFactory: () => http,
          });
          return { memory, device, queue, http, stop: device.followChanges() };
        };
        const tabs = [await openTab(storage), await openTab(storage.otherTab())];

        /** Punches let go by their owner's sign-out, after the warning named them. */
        const warned = new Set<string>();
        const made: string[] = [];

        const signIn = async (tab: Tab, account: string) => {
          const token = server.signIn(account);
          await tab.device.keep({
            account,
            stamp: `stamp-${token}`,
            token,
            pin: 'verifier',
            receipts: false,
          });
          // A sign-in sends what its account has waiting at once.
          await tab.queue.sync();
        };

        const run = async (op: Op, i: number) => {
          if (op.op === 'endSessions') {
            server.endSessionsOf(ACCOUNTS[op.account]!);
            return;
          }
          const tab = tabs[op.tab]!;
          const { token, account } = tab.memory;
          switch (op.op) {
            case 'signIn':
              // Only from the sign-in screen, where a tab without a session is.
              if (token === '') await signIn(tab, ACCOUNTS[op.account]!);
              return;
            case 'signOut': {
              if (token === '') return;
              const told = (await tab.queue.mine()).map((p) => p.id);
              // The tab took up another tab's session meanwhile: the drawer stops.
              if (tab.memory.token !== token) return;
              for (const id of told) {
                if (owners.get(id) !== account) server.problems.push(`${account} warned of ${id}`);
                warned.add(id);
              }
              server.signOut(token);
              await Promise.all([tab.queue.forget(told), tab.device.signedOut(token)]);
              return;
            }
            case 'punch': {
              if (token === '') return;
              const punch = new PendingPunch({
                kind: i % 2 === 0 ? 'in' : 'out',
                date: '2024-05-01',
                time: '08:00',
                lat: '25.095',
                lng: '55.158',
                address: '',
                // 61 s apart: never a repeat of one another.
                createdAtUtcIso: new Date(T0 + i * 61_000).toISOString(),
                id: `p${i}`,
                owner: account,
              });
              owners.set(punch.id, account);
              made.push(punch.id);
              const outcome = await tab.queue.sendFirst(punch, token, (p, tk) =>
                sendPunch(p, tab.http, tk),
              );
              if (outcome.kind === 'not_saved' || outcome.kind === 'already_waiting') {
                server.problems.push(`${punch.id} not stored: ${outcome.kind}`);
              }
              return;
            }
            case 'sync':
              if (token !== '') await tab.queue.sync();
              return;
          }
        };

        // X is signed in, in both tabs (the second takes the session up as it hears of it).
        await signIn(tabs[0]!, ACCOUNTS[0]);
        await tabs[1]!.device.follow();

        interleaving = true;
        const tasks = ops.map((op, i) => s.schedule(Promise.resolve()).then(() => run(op, i)));
        await s.waitFor(Promise.all(tasks));
        // What the ops set going (a tab following another's change) runs to its end.
        for (let i = 0; i < 20; i++) {
          await new Promise((resolve) => setImmediate(resolve));
          if (s.count() > 0) await s.waitAll();
        }
        interleaving = false;

        // A tab that still holds a session holds the stored one, whole.
        const storedStamp = await tabs[0]!.queue._box.reload(StorageKeys.sessionStamp);
        for (const tab of tabs) {
          const { token, account, stamp } = tab.memory;
          if (token === '') continue;
          expect({ stamp, account }).toEqual({
            stamp: storedStamp,
            account: token.slice(0, token.indexOf('#')),
          });
        }

        // What is left waits for its owner: each account signs in again, on a third tab.
        draining = true;
        const stored = (await tabs[0]!.queue.all()).map((p) => p.id);
        for (const id of made) {
          if (!stored.includes(id) && !server.recorded.has(id) && !warned.has(id)) {
            server.problems.push(`${id} of ${owners.get(id)} lost`);
          }
        }
        const last = await openTab(storage.otherTab());
        for (const account of ACCOUNTS) {
          await signIn(last, account);
          await last.queue.sync();
        }
        expect(await last.queue.all()).toEqual([]);
        for (const id of made) {
          if (!server.recorded.has(id) && !warned.has(id)) {
            server.problems.push(`${id} of ${owners.get(id)} never recorded`);
          }
        }
        for (const tab of [...tabs, last]) tab.stop();
        expect(server.problems).toEqual([]);
      },
    ),
    { numRuns: MODEL_RUNS },
  );
});
