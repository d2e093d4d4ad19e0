/*
 * Checks how apiReply picks a route and whom it lets through, calling it directly with a hand-made
 * context instead of over HTTP. The test server supplies the store, its employees and their
 * sessions, so the tokens from its logins are known to the context built on that same store.
 */
import { DEFAULT_PASSWORD_CHECK_LIMITS, PasswordCheckQueue } from '../auth/password_check_queue';
import { DEFAULT_PASSWORD_COST } from '../auth/passwords';
import { SignInThrottle } from '../auth/sign_in_throttle';
import type { ApiContext } from '../http/context';
import { json } from '../http/reply';
import { startTestServer, TEST_START_MS, type TestServer } from '../test_support/harness';
import { apiReply } from './dispatch';
import type { Route } from './index';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// A route table of its own: no route of the API refuses a role yet.
const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/things/{id}/parts/{part}',
    auth: true,
    roles: ['manager', 'hr'],
    // Echoes what apiReply hands over, so a test can see both the path values and the employee
    // found for the token.
    handle: (ctx) => json(200, { params: ctx.params, who: ctx.employee.email }),
  },
];

/**
 * params starts empty because apiReply fills it from the matched path. The throttle and the queue
 * are new for each context, so no count carries over between calls.
 */
function context(path: string, token: string): ApiContext {
  return {
    method: 'GET',
    path,
    query: new URLSearchParams(),
    headers: { authorization: `Bearer ${token}` },
    language: 'en',
    rawBody: Buffer.alloc(0),
    params: {},
    now: TEST_START_MS,
    store: server.store,
    settings: { tokenLifetimeMs: 60_000, passwordCost: DEFAULT_PASSWORD_COST, geocodeKey: null },
    clientAddress: '127.0.0.1',
    signIns: new SignInThrottle(),
    passwordChecks: new PasswordCheckQueue(DEFAULT_PASSWORD_CHECK_LIMITS, 10),
  };
}

describe('apiReply', () => {
  // The path stays the same and only the token changes: unknown gives 401, a known employee of the
  // wrong role 403, HR 200.
  it('refuses a role the route does not name, after the session is checked', async () => {
    const employee = await server.login();
    server.addEmployee({ email: 'hr@zelvo.test', name: 'Hana Aziz', role: 'hr' });
    const hr = await server.login('hr@zelvo.test');
    const path = '/api/things/a1/parts/b-2';
    expect(await apiReply(context(path, 'unknown'), routes)).toMatchObject({
      status: 401,
      body: { code: 'session_expired' },
    });
    expect(await apiReply(context(path, employee), routes)).toEqual({
      status: 403,
      body: { message: 'You are not allowed to do this.', code: 'forbidden' },
    });
    expect(await apiReply(context(path, hr), routes)).toEqual({
      status: 200,
      body: { params: { id: 'a1', part: 'b-2' }, who: 'hr@zelvo.test' },
    });
  });

  // In turn: a segment too few, one too many, an empty one, one with a dot, and one of 65
  // characters where 64 is the limit. The token is unknown, so a path that did match would give
  // 401 instead of 404.
  it.each([
    ['/api/things/a1/parts'],
    ['/api/things/a1/parts/b/c'],
    ['/api/things//parts/b'],
    ['/api/things/a.1/parts/b'],
    [`/api/things/${'x'.repeat(65)}/parts/b`],
  ])('takes %s for no route', async (path) => {
    expect(await apiReply(context(path, 'unknown'), routes)).toMatchObject({
      status: 404,
      body: { code: 'not_found' },
    });
  });
});
