/*
 * Exercises asking for, listing, cancelling and deciding attendance corrections, from the request
 * a test sends to what the store, the report and the home data then show. The tests share one
 * server and one signed-in token, and a reset before each test clears what the last one left.
 * Requests go through small helpers that return the raw reply, so a refusal can be checked as
 * easily as a success. Decisions take another path: they call the domain function on the server's
 * store directly, with a manager made for the purpose. Dates are counted from the server's fixed
 * start day, which keeps the age and future limits exact.
 */
import { decideCorrection } from '../domain/corrections';
import { addDays, officeDate } from '../domain/office_time';
import {
  punchBody,
  startTestServer,
  TEST_START_MS,
  type TestServer,
} from '../test_support/harness';

// The clock starts at 10:00 at the office on Wednesday 10 March 2027 and runs on.
const TODAY = officeDate(TEST_START_MS);
/**
 * Negative offsets are past days: day(-1) is 2027-03-09 and day(1) is 2027-03-11.
 */
const day = (offset: number) => addDays(TODAY, offset);
/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The anchors
 * make a plain row number fail.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;
/**
 * Replaced before each test, so read it at call time and don't copy it into a constant while the
 * tests are being declared.
 */
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Several tests ask for day(-1), and a pending request left from an earlier test would turn
  // theirs into a 409. The login comes after the reset, so the token belongs to the state the test
  // runs on.
  await server.request('POST', '/__test/reset');
  token = await server.login();
});

/**
 * The body is unknown so that tests can send malformed ones. The optional headers are left out
 * entirely when not given, and `as` sends the request with another employee's token.
 */
const ask = (body: unknown, init: { key?: string; as?: string; language?: string } = {}) =>
  server.request('POST', '/api/corrections', {
    token: init.as ?? token,
    body,
    headers: {
      ...(init.key ? { 'Idempotency-Key': init.key } : {}),
      ...(init.language ? { 'Accept-Language': init.language } : {}),
    },
  });
/**
 * The default for `as` is evaluated at each call, so it picks up the current test's token. The
 * dates go out in the order given, which lets a test send them reversed.
 */
const list = (from: string, to: string, as = token) =>
  server.request('GET', `/api/corrections?from=${from}&to=${to}`, { token: as });
const cancel = (id: string, as = token) =>
  server.request('POST', `/api/corrections/${id}/cancel`, { token: as });
const report = (from: string, to: string, language = 'en') =>
  server.request('GET', `/api/attendance_report?from=${from}&to=${to}`, {
    token,
    headers: { 'Accept-Language': language },
  });
/**
 * A valid request with only an out time. Tests spread it and change one member, so that a refusal
 * can only come from that member.
 */
const forgotOut = (date = day(-1)) => ({
  date,
  clock_out: '18:05',
  reason: 'Forgot to punch out when I left.',
});

/** A second employee of the office, signed in. */
async function colleague(): Promise<string> {
  server.addEmployee({ email: 'colleague@zelvo.test', name: 'Omar Saleh' });
  return server.login('colleague@zelvo.test');
}

/**
 * Takes the public id a reply carries and looks up the internal id that decideCorrection needs.
 * One test calls this four times, so adding the manager under the same address has to bear
 * repeating.
 */
function decide(publicId: string, decision: 'approve' | 'reject', note: string | null = null) {
  const request = server.store.corrections.byPublicId(publicId);
  const manager = server.addEmployee({
    email: 'manager@zelvo.test',
    name: 'Layla Mansour',
    role: 'manager',
  });
  if (!request) throw new Error(`no request ${publicId}`);
  // The decision time is fixed at one minute after the start, 10:01 at the office, so that a test
  // can compare decided_at exactly.
  return decideCorrection(
    server.store,
    request.id,
    server.store.employeeById(manager)!,
    decision,
    note,
    TEST_START_MS + 60_000,
  );
}

describe('POST /api/corrections', () => {
  it('stores a pending request under a random id and lists it', async () => {
    const res = await ask({ ...forgotOut(), reason: '  Forgot to punch out when I left.  ' });
    expect(res.status).toBe(201);
    // Compares the whole body, so an extra member such as an internal row number would fail here.
    // The reason comes back without the spaces it was sent with.
    expect(res.body).toEqual({
      message: 'Correction request sent.',
      correction: {
        id: expect.stringMatching(UUID),
        date: day(-1),
        clock_in: null,
        clock_out: '18:05',
        reason: 'Forgot to punch out when I left.',
        status: 'pending',
        requested_at: expect.any(String),
        decided_at: null,
        decided_by: null,
        note: null,
      },
    });
    // The clock runs on from its start, so the request time has a lower bound but no exact value.
    expect(Date.parse(res.body.correction.requested_at)).toBeGreaterThanOrEqual(TEST_START_MS);
    const listed = await list(day(-7), TODAY);
    expect(listed.body.corrections).toEqual([res.body.correction]);
  });

  // These sit just inside the limits: 62 days ago is 2027-01-07, and one day more is refused
  // below. The 500 Arabic letters take 1000 bytes in UTF-8, so the limit has to count letters, not
  // bytes.
  it.each([
    ['today, its morning', { date: TODAY, clock_in: '08:55' }],
    ['62 days ago', { date: day(-62), clock_in: '09:00', clock_out: '18:00' }],
    ['a day recorded with its punch-in', { date: day(-1), clock_out: '17:30' }],
    [
      'an Arabic reason of 500 letters',
      { date: day(-2), clock_in: '09:00', reason: 'س'.repeat(500) },
    ],
  ])('takes %s', async (_name, body) => {
    // Needed by the third row, whose 17:30 is judged against this 09:00. The other rows ask for
    // other days.
    await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', day(-1), '09:00'),
    });
    const res = await ask({ reason: 'The app would not open.', ...body });
    expect([res.status, res.body.correction?.status]).toEqual([201, 'pending']);
  });

  // Each row gives the body, the expected code and the field it is reported under. 2027 is no leap
  // year, so 29 February does not exist. The 10:30 row counts on the test running within half an
  // hour of the clock's 10:00 start.
  it.each([
    ['a day after today', { date: day(1), clock_in: '09:00' }, 'day_in_future', 'date'],
    ['63 days ago', { date: day(-63), clock_in: '09:00' }, 'day_too_old', 'date'],
    ['no day', { clock_in: '09:00' }, 'invalid_date', 'date'],
    [
      'a day that does not exist',
      { date: '2027-02-29', clock_in: '09:00' },
      'invalid_date',
      'date',
    ],
    [
      'a time without its leading zero',
      { date: day(-1), clock_in: '9:00' },
      'invalid_time',
      'clock_in',
    ],
    ['a time with seconds', { date: day(-1), clock_out: '18:00:00' }, 'invalid_time', 'clock_out'],
    ['24:00', { date: day(-1), clock_out: '24:00' }, 'invalid_time', 'clock_out'],
    ['no time', { date: day(-1), clock_in: '', clock_out: null }, 'no_time', 'clock_in'],
    ['a time later today', { date: TODAY, clock_in: '10:30' }, 'time_in_future', 'clock_in'],
    [
      'an out before the in',
      { date: day(-1), clock_in: '18:00', clock_out: '09:00' },
      'out_before_in',
      'clock_out',
    ],
    ['an empty reason', { ...forgotOut(), reason: '   ' }, 'reason_required', 'reason'],
    [
      'no reason',
      { date: day(-1), clock_in: '09:00', reason: undefined },
      'reason_required',
      'reason',
    ],
    [
      'a reason of 501 letters',
      { ...forgotOut(), reason: 'a'.repeat(501) },
      'reason_too_long',
      'reason',
    ],
  ])('refuses %s with its code and field, storing nothing', async (_name, body, code, field) => {
    // The row's members override the default reason. An explicit undefined overrides it too, and
    // JSON has no undefined, so that row is sent with no reason at all.
    const res = await ask({ reason: 'Forgot.', ...body }, { key: `refused-${code}` });
    expect([res.status, res.body.code, res.body.field]).toEqual([422, code, field]);
    expect(res.body.errors).toEqual({ [field]: [res.body.message] });
    // The range runs to day(1) so that a request wrongly stored for the day after today would show
    // as well.
    expect((await list(day(-62), day(1))).body.corrections).toEqual([]);
    // A refused request leaves its key free.
    expect((await ask(forgotOut(), { key: `refused-${code}` })).status).toBe(201);
  });

  it('judges an out asked alone against the recorded punch-in', async () => {
    // The request sends no clock_in, so only this 09:10 can make an out at 08:30 too early.
    await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', day(-1), '09:10'),
    });
    const res = await ask({ ...forgotOut(), clock_out: '08:30' });
    expect([res.status, res.body.code, res.body.field]).toEqual([
      422,
      'out_before_in',
      'clock_out',
    ]);
  });

  it('refuses members of the wrong type', async () => {
    // A number gets the general validation code, not invalid_time, which is for text that is no
    // valid time.
    const res = await ask({ ...forgotOut(), clock_out: 1805 });
    expect([res.status, res.body.code, Object.keys(res.body.errors)]).toEqual([
      422,
      'validation',
      ['clock_out'],
    ]);
  });

  it('refuses a second pending request for the day, and takes one after a cancel', async () => {
    const first = await ask(forgotOut());
    const second = await ask({ ...forgotOut(), clock_out: '18:30' });
    expect([second.status, second.body.code, second.body.field]).toEqual([
      409,
      'already_requested',
      'date',
    ]);
    // The limit is one pending request for a day, not for an employee: another day is taken while
    // the first still waits.
    expect((await ask({ ...forgotOut(), date: day(-2) })).status).toBe(201);
    await cancel(first.body.correction.id);
    // The same body that was refused above. Cancelling the first request freed its day.
    expect((await ask({ ...forgotOut(), clock_out: '18:30' })).status).toBe(201);
  });

  it('answers a repeated Idempotency-Key from the first reply, and refuses it for another body', async () => {
    const first = await ask(forgotOut(), { key: 'corr-1' });
    const again = await ask(forgotOut(), { key: 'corr-1' });
    expect([again.status, again.body, again.headers.get('idempotent-replayed')]).toEqual([
      201,
      first.body,
      'true',
    ]);
    // Not a second pending request either: the key answers before the day is looked at.
    expect((await list(day(-7), TODAY)).body.corrections).toHaveLength(1);
    const other = await ask({ ...forgotOut(), date: day(-2) }, { key: 'corr-1' });
    expect([other.status, other.body.code]).toEqual([422, 'idempotency_conflict']);
    // Keys are shared between the routes: one used for a correction can't be used again for a
    // punch.
    const punch = await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', day(-1), '09:00'),
      headers: { 'Idempotency-Key': 'corr-1' },
    });
    expect([punch.status, punch.body.code]).toEqual([422, 'idempotency_conflict']);
  });

  it('keeps one employee’s key apart from another’s', async () => {
    const other = await colleague();
    await ask(forgotOut(), { key: 'shared-key' });
    const theirs = await ask(forgotOut(), { key: 'shared-key', as: other });
    expect([theirs.status, theirs.headers.get('idempotent-replayed')]).toEqual([201, null]);
  });

  it('refuses a body over 64 KB', async () => {
    // 70,000 letters exceed 65,536 bytes. The reason is also far over its own limit, so a 413
    // instead of a 422 shows that the size is judged first.
    const res = await ask({ ...forgotOut(), reason: 'x'.repeat(70_000) });
    expect([res.status, res.body.code]).toEqual([413, 'too_large']);
  });
});

describe('GET /api/corrections', () => {
  it('lists only the employee’s own requests of the range, newest day first, with decisions', async () => {
    const other = await colleague();
    // Lies inside the range listed below, so only its owner keeps it out of the result.
    await ask({ ...forgotOut(day(-1)), reason: 'theirs' }, { as: other });
    const older = (await ask(forgotOut(day(-9)))).body.correction;
    const newer = (await ask(forgotOut(day(-2)))).body.correction;
    const outside = (await ask(forgotOut(day(-30)))).body.correction;
    decide(older.id, 'reject', 'The gate log shows 16:40.');
    await cancel(newer.id);

    // The later day is sent first on purpose: the range is the days between the two, whichever way
    // round they come. The requests were made older first, so the order of the reply is not that
    // of asking.
    const res = await list(TODAY, day(-10));
    expect(res.status).toBe(200);
    expect(res.body.corrections.map((c: { id: string }) => c.id)).toEqual([newer.id, older.id]);
    // A cancel sets decided_at but leaves decided_by and note null, as spread from the first
    // reply. Its time comes from the running clock, while the rejection has the fixed one.
    expect(res.body.corrections).toEqual([
      { ...newer, status: 'cancelled', decided_at: expect.any(String) },
      {
        ...older,
        status: 'rejected',
        decided_at: new Date(TEST_START_MS + 60_000).toISOString(),
        decided_by: 'Layla Mansour',
        note: 'The gate log shows 16:40.',
      },
    ]);
    // Shows that the request 30 days back was stored and was missing above only because of the
    // range. A range of one day includes that day.
    expect(
      (await list(day(-30), day(-30))).body.corrections.map((c: { id: string }) => c.id),
    ).toEqual([outside.id]);
  });

  // From 2025-01-01 to 2027-03-10 is 799 days with both ends counted.
  it.each([
    ['no range', ''],
    ['a day that does not exist', `?from=2027-02-30&to=${TODAY}`],
    ['more than 366 days', `?from=2025-01-01&to=${TODAY}`],
  ])('refuses %s', async (_name, query) => {
    const res = await server.request('GET', `/api/corrections${query}`, { token });
    expect(res.status).toBe(422);
  });
});

describe('POST /api/corrections/{id}/cancel', () => {
  it('cancels the employee’s own pending request, and answers a repeated cancel alike', async () => {
    const { id } = (await ask(forgotOut())).body.correction;
    const res = await cancel(id);
    expect([res.status, res.body.message, res.body.correction.status]).toEqual([
      200,
      'Correction request cancelled.',
      'cancelled',
    ]);
    const again = await cancel(id);
    // Comparing the whole correction shows that the second cancel changed nothing, decided_at
    // included.
    expect([again.status, again.body.correction]).toEqual([200, res.body.correction]);
  });

  it('keeps a decided request as it was decided', async () => {
    const { id } = (await ask(forgotOut())).body.correction;
    decide(id, 'approve');
    const res = await cancel(id);
    expect([res.status, res.body.code]).toEqual([409, 'not_pending']);
    expect(server.store.corrections.byPublicId(id)?.status).toBe('approved');
  });

  // The codes differ: 'a.b' gets the general not_found, while an unknown UUID and a row number get
  // the code for a missing correction.
  it.each([
    ['an unknown id', () => '3f0c3a43-5e4b-4d55-9c66-8d2f3b1a0e77', 404, 'correction_not_found'],
    ['an internal row number', () => '1', 404, 'correction_not_found'],
    ['a path that is no id', () => 'a.b', 404, 'not_found'],
  ])('answers %s with 404', async (_name, id, status, code) => {
    // Gives the store a request, so that the 404 for '1' is not merely due to an empty table.
    await ask(forgotOut());
    const res = await cancel(id());
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it('answers another employee’s request as unknown, and leaves it pending', async () => {
    const other = await colleague();
    const { id } = (await ask(forgotOut())).body.correction;
    const res = await cancel(id, other);
    // A 404 rather than a 403, with the same code as an unknown id, so the reply does not reveal
    // that the request exists.
    expect(res.status).toBe(404);
    expect(res.body).toEqual({
      message: 'This correction request was not found.',
      code: 'correction_not_found',
    });
    expect((await list(day(-7), TODAY, other)).body.corrections).toEqual([]);
    expect(server.store.corrections.byPublicId(id)?.status).toBe('pending');
  });

  it('answers GET with 405', async () => {
    const { id } = (await ask(forgotOut())).body.correction;
    const res = await server.request('GET', `/api/corrections/${id}/cancel`, { token });
    expect([res.status, res.headers.get('allow')]).toEqual([405, 'POST']);
  });
});

describe('an approved request', () => {
  it('sets the day as approved, marked "Corrected", in the report and the home data', async () => {
    const punch = (kind: 'in' | 'out', date: string, time: string) =>
      server.request('POST', `/api/punch_${kind}`, { token, body: punchBody(kind, date, time) });
    // Three starting points: day(-1) has both punches and both are replaced, day(-2) has only an
    // in, which an approved out must keep, and day(-3) has no punch at all.
    await punch('in', day(-1), '08:40');
    await punch('out', day(-1), '12:00');
    await punch('in', day(-2), '09:05');
    const both = (await ask({ date: day(-1), clock_in: '09:00', clock_out: '18:00', reason: 'x' }))
      .body.correction;
    const outOnly = (await ask(forgotOut(day(-2)))).body.correction;
    const absent = (await ask({ date: day(-3), clock_in: '09:00', reason: 'At a client.' })).body
      .correction;
    const rejected = (await ask({ ...forgotOut(day(-6)), reason: 'no' })).body.correction;
    for (const { id } of [both, outOnly, absent]) decide(id, 'approve');
    decide(rejected.id, 'reject');

    const corrected = { remarks: 'Corrected', status: null, corrected: true };
    // Earlier days come first. The rejected day(-6) lies in the range but has neither a punch nor
    // an approved correction, so it gives no record.
    expect((await report(day(-6), day(-1))).body.records).toEqual([
      { date: day(-3), clock_in: '09:00', clock_out: null, ...corrected },
      { date: day(-2), clock_in: '09:05', clock_out: '18:05', ...corrected },
      { date: day(-1), clock_in: '09:00', clock_out: '18:00', ...corrected },
    ]);
    // Asked in Arabic, since the remark is worded in the request's language while the times stay
    // the same.
    const home = await server.request('GET', `/api/get_data?date=${day(-1)}`, {
      token,
      headers: { 'Accept-Language': 'ar' },
    });
    expect(home.body.attendance_data).toEqual({
      date: day(-1),
      clock_in: '09:00',
      clock_out: '18:00',
      remarks: 'مُصحَّح',
      corrected: true,
    });
    // A later punch of that day does not undo what was approved.
    await punch('out', day(-1), '19:00');
    expect((await report(day(-1), day(-1))).body.records[0].clock_out).toBe('18:00');
  });
});

describe('every correction route', () => {
  // The id in the cancel path belongs to no request. The session is checked first, so the answer
  // is still 401 and not 404.
  const routes: [string, string][] = [
    ['POST', '/api/corrections'],
    ['GET', `/api/corrections?from=${TODAY}&to=${TODAY}`],
    ['POST', '/api/corrections/3f0c3a43-5e4b-4d55-9c66-8d2f3b1a0e77/cancel'],
  ];

  it.each(routes)('%s %s needs a live session', async (method, path) => {
    const body = method === 'POST' ? forgotOut() : undefined;
    for (const bearer of [undefined, 'not-a-token']) {
      const res = await server.request(method, path, { token: bearer, body });
      expect([res.status, res.body.code]).toEqual([401, 'session_expired']);
    }
    // Up to here the token was good, so this covers a session that ran out, besides the missing
    // and the unknown token above.
    await server.request('POST', '/__test/tokens/expire');
    expect((await server.request(method, path, { token, body })).status).toBe(401);
  });

  it.each(['manager', 'hr'] as const)(
    'serves a %s’s own requests as an employee’s',
    async (role) => {
      server.addEmployee({ email: `${role}@zelvo.test`, name: 'Sam Noor', role });
      const theirs = await server.login(`${role}@zelvo.test`);
      const made = await ask(forgotOut(), { as: theirs });
      expect(made.status).toBe(201);
      expect((await list(day(-7), TODAY, theirs)).body.corrections).toHaveLength(1);
      // A manager's or HR employee's request stays out of the default employee's list: the role
      // changes nothing about whose requests are listed.
      expect((await list(day(-7), TODAY)).body.corrections).toHaveLength(0);
      expect((await cancel(made.body.correction.id, theirs)).status).toBe(200);
    },
  );
});
