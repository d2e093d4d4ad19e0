/*
 * Tests registration by HR, the first sign-in with a one-time password and the issuing of a new
 * one, all through HTTP requests to a test server. The store is read directly only for what
 * replies do not show, such as the password hash or whether a refused registration left a row.
 * Every test begins with a reset, after which a manager and an HR employee are added beside the
 * demo employee and HR signs in; the ids and the token are shared through the variables below.
 */
import { startTestServer, type TestServer } from '../test_support/harness';

/**
 * The form of a version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Three groups of four, without the easily confused i, l, o, 0 and 1.
 */
const ONE_TIME = /^[a-hjkmnp-z2-9]{4}-[a-hjkmnp-z2-9]{4}-[a-hjkmnp-z2-9]{4}$/;

let server: TestServer;
let hr: string;
let managerId: string;
let employeeId: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The order matters: the reset comes before the additions, and HR must exist before signing in.
// The ids and the token are fetched again for each test, so none is kept from before a reset.
beforeEach(async () => {
  await server.request('POST', '/__test/reset');
  const manager = server.addEmployee({
    email: 'layla@zelvo.test',
    name: 'Layla Mansour',
    role: 'manager',
  });
  server.addEmployee({ email: 'hana@zelvo.test', name: 'Hana Aziz', role: 'hr' });
  // addEmployee returns the internal id, while requests name a manager by the public one.
  managerId = server.store.employeeById(manager)!.public_id;
  employeeId = server.store.employeeByEmail('demo@zelvo.test')!.public_id;
  hr = await server.login('hana@zelvo.test');
});

/**
 * The default token is read at each call, so it is the one the latest beforeEach obtained.
 */
const register = (body: Record<string, unknown>, token = hr) =>
  server.request('POST', '/api/employees', { token, body });
/**
 * The outer spaces are trimmed and the two inner ones kept, so the reply has 'Noor  Khalil'. It
 * names no manager, so sent alone it would be refused with manager_required.
 */
const newcomer = { name: ' Noor  Khalil ', email: 'noor@zelvo.test', role: 'employee' };
const signIn = (email: string, password: string) =>
  server.request('POST', '/api/login', { body: { email, password } });

describe('POST /api/employees', () => {
  it('registers an employee in the manager’s team, with a one-time password shown once', async () => {
    const res = await register({ ...newcomer, manager_id: managerId });
    expect(res.status).toBe(201);
    // toEqual also fails on a member too many, so an internal id or a hash slipping into the reply
    // would show.
    expect(res.body).toEqual({
      message: 'Employee registered.',
      employee: {
        id: expect.stringMatching(UUID),
        name: 'Noor  Khalil',
        email: 'noor@zelvo.test',
        image: '',
        role: 'employee',
        manager: { id: managerId, name: 'Layla Mansour' },
      },
      one_time_password: expect.stringMatching(ONE_TIME),
    });
    // Kept only as its hash.
    const stored = server.store.employeeByEmail('noor@zelvo.test')!;
    expect(stored.password_hash).not.toContain(res.body.one_time_password);
    const team = await server.request('GET', '/api/team/employees', {
      token: await server.login('layla@zelvo.test'),
    });
    // The whole list is compared, so this also shows that the demo employee is not in this
    // manager's team.
    expect(team.body.employees.map((e: { id: string }) => e.id)).toEqual([res.body.employee.id]);
  });

  it('registers a manager or HR without a manager', async () => {
    for (const [email, role] of [
      ['karim@zelvo.test', 'manager'],
      ['sara@zelvo.test', 'hr'],
    ]) {
      // The optional chaining lets a refused registration fail on its status in the comparison
      // instead of on a missing employee.
      const res = await register({ name: 'Someone', email, role });
      expect([res.status, res.body.employee?.role, res.body.employee?.manager]).toEqual([
        201,
        role,
        null,
      ]);
    }
  });

  // Each row changes one thing in an otherwise valid registration, so the code can only come from
  // that change. The long name is one letter over the limit of 100.
  it.each([
    ['no name', { name: '   ' }, 422, 'name_required', 'name'],
    ['a name of 101 letters', { name: 'n'.repeat(101) }, 422, 'name_too_long', 'name'],
    ['an e-mail without its domain', { email: 'noor@' }, 422, 'invalid_email', 'email'],
    ['no e-mail', { email: undefined }, 422, 'invalid_email', 'email'],
    [
      'an e-mail in use, in other letters',
      { email: 'DEMO@zelvo.test' },
      409,
      'email_taken',
      'email',
    ],
    ['a role that is none', { role: 'admin' }, 422, 'invalid_role', 'role'],
    ['an employee without a manager', { manager_id: null }, 422, 'manager_required', 'manager_id'],
    ['a manager who is none', { manager: 'employee' }, 422, 'manager_not_found', 'manager_id'],
    ['an unknown manager', { manager_id: 'no-such-id' }, 422, 'manager_not_found', 'manager_id'],
    ['a name of another type', { name: 7 }, 422, 'validation', undefined],
  ])('refuses %s, naming the field', async (_name, change, status, code, field) => {
    const body: Record<string, unknown> = { ...newcomer, manager_id: managerId, ...change };
    // The id of the demo employee is not yet known when the table of rows is built, so the row's
    // manager member only marks that it is to be put in here. That employee exists but is no
    // manager.
    if ('manager' in change) body.manager_id = employeeId;
    const res = await register(body);
    // A wrong type is reported in the errors list of the refusal, so that row expects no field.
    expect([res.status, res.body.code, res.body.field]).toEqual([status, code, field]);
    expect(server.store.employeeByEmail('noor@zelvo.test')).toBeUndefined();
  });

  it('registers one of two registrations of an e-mail sent at once', async () => {
    const body = { ...newcomer, manager_id: managerId };
    // Both requests can find the e-mail free before their hashes are made; the store's
    // registration then lets one through. Either may be the one, hence the sort.
    const answers = await Promise.all([register(body), register(body)]);
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
  });
});

describe('the first sign-in with a one-time password', () => {
  let password: string;
  beforeEach(async () => {
    // Runs after the outer beforeEach, so the manager's id and HR's token are ready.
    password = (await register({ ...newcomer, manager_id: managerId })).body.one_time_password;
  });

  it('says the password must be changed, and lets the session do nothing else until then', async () => {
    const first = await signIn('noor@zelvo.test', password);
    expect([first.status, first.body.must_change_password]).toEqual([200, true]);
    const token = first.body.token as string;
    const me = await server.request('GET', '/api/me', { token });
    expect([me.status, me.body.must_change_password]).toEqual([200, true]);
    // These routes lack beforePasswordChange, so they are refused before their handlers run and
    // the empty punch body is never read.
    for (const [method, path] of [
      ['GET', '/api/get_data?date=2027-03-10'],
      ['GET', '/api/attendance_report?from=2027-03-01&to=2027-03-10'],
      ['POST', '/api/punch_in'],
      ['GET', '/api/corrections?from=2027-03-01&to=2027-03-10'],
    ]) {
      const res = await server.request(method!, path!, {
        token,
        body: method === 'POST' ? {} : undefined,
      });
      // The path is compared with itself so that a failure names the route.
      expect([path, res.status, res.body.code]).toEqual([path, 403, 'password_change_required']);
    }
    const changed = await server.request('POST', '/api/password', {
      token,
      body: { current_password: password, new_password: 'my own password' },
    });
    expect(changed.status).toBe(204);
    // The same token is used again: changing the password lifts the limit without a new sign-in.
    const day = await server.request('GET', '/api/get_data?date=2027-03-10', { token });
    expect(day.status).toBe(200);
    const again = await signIn('noor@zelvo.test', 'my own password');
    expect([again.status, again.body.must_change_password]).toEqual([200, false]);
    expect((await signIn('noor@zelvo.test', password)).status).toBe(401);
  });

  it('lets the session sign out before the change', async () => {
    const { token } = (await signIn('noor@zelvo.test', password)).body;
    expect((await server.request('POST', '/api/logout', { token })).status).toBe(200);
    expect((await server.request('GET', '/api/me', { token })).status).toBe(401);
  });

  it('tells an employee of their own password nothing to change', async () => {
    const res = await signIn('demo@zelvo.test', 'correct horse');
    expect(res.body.must_change_password).toBe(false);
  });
});

describe('POST /api/employees/{id}/one_time_password', () => {
  it('issues a new one-time password, ending the employee’s sessions and the old password', async () => {
    // A session opened beforehand, to show below that issuing a password ends it.
    const demo = await server.login();
    const res = await server.request('POST', `/api/employees/${employeeId}/one_time_password`, {
      token: hr,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      message: 'A new one-time password was issued.',
      employee: { id: employeeId, name: 'Zoë Haddad' },
      one_time_password: expect.stringMatching(ONE_TIME),
    });
    expect((await server.request('GET', '/api/me', { token: demo })).status).toBe(401);
    expect((await signIn('demo@zelvo.test', 'correct horse')).status).toBe(401);
    const next = await signIn('demo@zelvo.test', res.body.one_time_password);
    expect([next.status, next.body.must_change_password]).toEqual([200, true]);
  });

  // Both ids have the form a path segment may take, so the 404 comes from the handler, with its
  // own code, and not from a path that matched no route.
  it('answers HR about themselves or an unknown id as about nobody', async () => {
    const own = server.store.employeeByEmail('hana@zelvo.test')!.public_id;
    for (const id of [own, 'no-such-id']) {
      const res = await server.request('POST', `/api/employees/${id}/one_time_password`, {
        token: hr,
      });
      expect([res.status, res.body.code]).toEqual([404, 'employee_not_found']);
    }
    // The old password still works, so the refused request changed nothing.
    expect((await signIn('hana@zelvo.test', 'correct horse')).status).toBe(200);
  });
});
