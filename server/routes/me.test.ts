/*
 * Tests what GET /api/me tells an employee about themselves, their office and the features open to
 * their role, and that it needs a session. One server is started for all the tests and not reset
 * between them, so employees added by one remain for the next.
 */
import { DEMO_EMAIL, DEMO_NAME, DEMO_OFFICE } from '../seed';
import { startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('GET /api/me', () => {
  it('answers the signed-in employee, their office and what the server offers', async () => {
    const res = await server.request('GET', '/api/me', { token: await server.login() });
    expect(res.status).toBe(200);
    // Compared whole, so a member added to the reply must be added here too.
    expect(res.body).toEqual({
      name: DEMO_NAME,
      email: DEMO_EMAIL,
      image: '',
      role: 'employee',
      office: {
        name: DEMO_OFFICE.name,
        address: DEMO_OFFICE.address,
        lat: 25.095,
        lng: 55.158,
        radius_m: 150,
        working_hours: { start: '09:00', end: '18:00' },
        working_days: [1, 2, 3, 4, 5],
        grace_minutes: 15,
      },
      offers: ['corrections', 'change_password'],
      must_change_password: false,
    });
  });

  // Each role is offered what the one before it has and one thing more; the order of the list
  // counts as well.
  it.each([
    ['manager', ['corrections', 'change_password', 'team']],
    ['hr', ['corrections', 'change_password', 'team', 'registration']],
  ] as const)('tells a %s their role, and offers what it may use', async (role, offers) => {
    // The role is part of the address, which keeps the two rows from adding the same e-mail twice.
    server.addEmployee({ email: `${role}@zelvo.test`, name: 'Sam Noor', role });
    const res = await server.request('GET', '/api/me', {
      token: await server.login(`${role}@zelvo.test`),
    });
    expect([res.status, res.body.role, res.body.email, res.body.offers]).toEqual([
      200,
      role,
      `${role}@zelvo.test`,
      offers,
    ]);
  });

  it('needs a live session', async () => {
    // No token and an unknown one get the same answer.
    for (const token of [undefined, 'not-a-token']) {
      const res = await server.request('GET', '/api/me', { token });
      expect([res.status, res.body.code]).toEqual([401, 'session_expired']);
    }
  });
});
