import type { Store } from '../db/store';
import { parseInstant, type ServerClock } from '../domain/clock';
import { isPlainObject } from '../http/body';
import { Refusal, refusalReply, refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';
import { Validator } from '../http/validate';
import type { FaultTable } from './faults';
import { addHolidays, parseHolidays, removeHolidays } from './holidays';
import type { RequestRecorder } from './recorder';

/** The test API's tools, which a server has only in test mode. */
export interface TestMode {
  faults: FaultTable;
  recorder: RequestRecorder;
  /** The server's clock, which the test API sets. */
  clock: ServerClock;
  /**
   * Puts the data and the sign-in counts back as they were when the server started; with
   * `history`, the seed adds the demo history (when the server seeds at all).
   */
  resetData(options: { history: boolean }): Promise<void>;
  /**
   * Adds an employee of the demo employee's office, or gives one of that e-mail this name and
   * password; false when the server holds no demo employee (it was not seeded).
   */
  addEmployee(employee: NewTestEmployee): Promise<boolean>;
}

/** An employee a test adds beside the seeded one. */
interface NewTestEmployee {
  email: string;
  name: string;
  password: string;
}

/** What a request to the test API reaches. */
export interface TestApiContext extends TestMode {
  method: string;
  path: string;
  query: URLSearchParams;
  rawBody: Buffer;
  store: Store;
}

interface TestRoute {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  handle(ctx: TestApiContext): Reply | Promise<Reply>;
}

const TEST_ROUTES: readonly TestRoute[] = [
  { method: 'GET', path: '/__test/faults', handle: listFaults },
  {
    method: 'POST',
    path: '/__test/faults',
    handle: (ctx) => {
      ctx.faults.configure(parseTestBody(ctx.rawBody));
      return listFaults(ctx);
    },
  },
  {
    method: 'DELETE',
    path: '/__test/faults',
    handle: (ctx) => {
      ctx.faults.clear();
      return json(200, { faults: [] });
    },
  },
  { method: 'GET', path: '/__test/requests', handle: listRequests },
  {
    method: 'DELETE',
    path: '/__test/requests',
    handle: (ctx) => {
      ctx.recorder.clear();
      return json(200, { requests: [] });
    },
  },
  {
    method: 'POST',
    path: '/__test/holidays',
    handle: (ctx) => {
      const holidays = parseHolidays(parseTestBody(ctx.rawBody));
      addHolidays(ctx.store, holidays);
      return json(200, { holidays });
    },
  },
  {
    method: 'DELETE',
    path: '/__test/holidays',
    handle: (ctx) => {
      removeHolidays(ctx.store);
      return json(200, { holidays: [] });
    },
  },
  {
    method: 'GET',
    path: '/__test/punches',
    handle: (ctx) =>
      json(200, { count: ctx.store.punchCount(), by_email: ctx.store.punchCountsByEmail() }),
  },
  {
    method: 'POST',
    path: '/__test/employees',
    handle: async (ctx) => {
      const employee = parseEmployee(parseTestBody(ctx.rawBody));
      if (!(await ctx.addEmployee(employee))) throw refuse('not_found');
      return json(200, { email: employee.email, name: employee.name });
    },
  },
  {
    method: 'POST',
    path: '/__test/tokens/expire',
    handle: (ctx) => {
      ctx.store.deleteAllTokens();
      return json(200, { message: 'Every session has ended.' });
    },
  },
  { method: 'GET', path: '/__test/clock', handle: showClock },
  {
    method: 'POST',
    path: '/__test/clock',
    handle: (ctx) => {
      ctx.clock.set(parseClockBody(parseTestBody(ctx.rawBody)));
      return showClock(ctx);
    },
  },
  { method: 'POST', path: '/__test/reset', handle: reset },
];

/** The reply of a test API route; a path or method it does not have is a 404. */
export async function testApiReply(ctx: TestApiContext): Promise<Reply> {
  const route = TEST_ROUTES.find((r) => r.method === ctx.method && r.path === ctx.path);
  try {
    if (!route) throw refuse('not_found');
    return await route.handle(ctx);
  } catch (err) {
    // The test API is read by tests alone, in English.
    if (err instanceof Refusal) return refusalReply(err, 'en');
    throw err;
  }
}

function listFaults(ctx: TestApiContext): Reply {
  return json(200, { faults: ctx.faults.describe() });
}

function listRequests(ctx: TestApiContext): Reply {
  const after = Number(ctx.query.get('after') ?? 0);
  const requests = ctx.recorder.list({
    path: ctx.query.get('path'),
    afterId: Number.isFinite(after) ? after : 0,
  });
  return json(200, { requests });
}

async function reset(ctx: TestApiContext): Promise<Reply> {
  const body = parseTestBody(ctx.rawBody);
  const history = isPlainObject(body) && body.history === true;
  await ctx.resetData({ history });
  ctx.faults.clear();
  ctx.recorder.clear();
  return json(200, { message: 'Everything was reset.' });
}

function showClock(ctx: TestApiContext): Reply {
  return json(200, { now: new Date(ctx.clock.now()).toISOString() });
}

/** `{email, name, password}`, each a text that is not blank. */
function parseEmployee(body: unknown): NewTestEmployee {
  const v = new Validator();
  const field = (name: keyof NewTestEmployee): string => {
    const value = isPlainObject(body) ? body[name] : undefined;
    if (typeof value === 'string' && value.trim() !== '') return value;
    v.addEnglish(name, `The ${name} field must be a text that is not blank.`);
    return '';
  };
  const employee = {
    email: field('email').trim().toLowerCase(),
    name: field('name'),
    password: field('password'),
  };
  if (!v.ok) throw refuse('validation', { errors: v.errors });
  return employee;
}

/** `{now}`: an ISO 8601 instant with its offset, or epoch milliseconds. */
function parseClockBody(body: unknown): number {
  const now = isPlainObject(body) ? body.now : undefined;
  const ms =
    typeof now === 'string'
      ? parseInstant(now)
      : typeof now === 'number' && Number.isSafeInteger(now)
        ? now
        : null;
  if (ms === null) {
    throw refuse('validation', {
      errors: {
        now: [
          {
            english:
              'The now field must be an ISO 8601 instant with its offset, or epoch milliseconds.',
          },
        ],
      },
    });
  }
  return ms;
}

function parseTestBody(raw: Buffer): unknown {
  try {
    return raw.length === 0 ? {} : (JSON.parse(raw.toString('utf8')) as unknown);
  } catch {
    throw refuse('malformed_body');
  }
}
