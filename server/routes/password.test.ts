/*
 * Exercises the password change of a signed-in employee over HTTP, against a test server started
 * once and reset before each test. Each reset is followed by a new sign-in, whose token the change
 * helper sends unless given another. Effects are judged from outside, by which password still
 * signs in and which tokens still open the home data. The limit of failures is lowered to three,
 * so a few requests reach the lock.
 */
import { DEMO_EMAIL } from '../seed';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../test_support/harness';

const NEW_PASSWORD = 'a much longer one';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ signInLimits: { perEmailAndAddress: 3 } });
});
afterAll(() => server.close());
// The order matters: the sign-in needs the starting password, which an earlier test may have
// replaced, and the token has to come from after the reset.
beforeEach(async () => {
  await server.request('POST', '/__test/reset');
  token = await server.login();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test.
 */
const change = (body: unknown, as = token) =>
  server.request('POST', '/api/password', { token: as, body });
const signIn = (password: string) =>
  server.request('POST', '/api/login', { body: { email: DEMO_EMAIL, password } });
const homeData = (as: string) =>
  server.request('GET', '/api/get_data?date=2027-03-10', { token: as });

describe('POST /api/password', () => {
  it('changes the password and ends every other session of the employee', async () => {
    const otherDevice = await server.login();
    server.addEmployee({ email: 'colleague@zelvo.test', name: 'Omar Saleh' });
    const colleague = await server.login('colleague@zelvo.test');

    const res = await change({ current_password: TEST_PASSWORD, new_password: NEW_PASSWORD });
    expect([res.status, res.text]).toEqual([204, '']);

    expect((await homeData(token)).status).toBe(200);
    expect((await homeData(otherDevice)).status).toBe(401);
    expect((await homeData(colleague)).status).toBe(200);
    expect((await signIn(TEST_PASSWORD)).status).toBe(401);
    expect((await signIn(NEW_PASSWORD)).status).toBe(200);
  });

  it.each([
    [
      'a new one of 9 characters',
      { new_password: '123456789' },
      'password_too_short',
      'new_password',
    ],
    ['an empty new one', { new_password: '' }, 'password_too_short', 'new_password'],
    ['the e-mail', { new_password: ' Demo@Zelvo.test ' }, 'password_is_email', 'new_password'],
    ['the current one', { new_password: TEST_PASSWORD }, 'password_unchanged', 'new_password'],
    [
      'a wrong current one',
      { current_password: 'not it at all' },
      'wrong_password',
      'current_password',
    ],
  ])('refuses %s, changing nothing', async (_name, body, code, field) => {
    // The case's members are spread last and override the valid pair, so each request has one
    // thing wrong with it.
    const res = await change({
      current_password: TEST_PASSWORD,
      new_password: NEW_PASSWORD,
      ...body,
    });
    expect([res.status, res.body.code, res.body.field]).toEqual([422, code, field]);
    // The wrong current password leaves one failure on the count, still below three, so this
    // sign-in is judged and not held.
    expect((await signIn(TEST_PASSWORD)).status).toBe(200);
  });

  it('refuses missing members', async () => {
    const res = await change({ new_password: NEW_PASSWORD });
    expect([res.status, res.body.code, Object.keys(res.body.errors)]).toEqual([
      422,
      'validation',
      ['current_password'],
    ]);
  });

  it('counts a wrong current password as a failed sign-in of the e-mail', async () => {
    await signIn('one wrong guess');
    for (let i = 0; i < 2; i++) {
      expect(
        (await change({ current_password: `guess ${i}`, new_password: NEW_PASSWORD })).status,
      ).toBe(422);
    }
    // One failed sign-in and two failed changes make three, so even the correct current password
    // is refused before it is checked.
    const held = await change({ current_password: TEST_PASSWORD, new_password: NEW_PASSWORD });
    expect([held.status, held.body.code]).toEqual([429, 'throttled']);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await signIn(TEST_PASSWORD)).status).toBe(429);
  });

  it('needs a live session', async () => {
    const body = { current_password: TEST_PASSWORD, new_password: NEW_PASSWORD };
    for (const bearer of [undefined, 'not-a-token']) {
      const res = await server.request('POST', '/api/password', { token: bearer, body });
      expect([res.status, res.body.code]).toEqual([401, 'session_expired']);
    }
    expect((await signIn(TEST_PASSWORD)).status).toBe(200);
  });
});
