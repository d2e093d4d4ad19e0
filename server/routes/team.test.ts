/*
 * Drives the team and HR routes over a running test server and checks both the replies and what
 * ends up in the store. The test groups share that one server, so each begins with a fresh set of
 * employees, either once for tests that leave the data alone or before each test that changes it.
 * Punches are written straight into the store, while corrections, decisions and registrations go
 * through the routes. The server's clock is set by hand, because lateness, absence and missing
 * punches depend on the time of the request as much as on the records.
 */
import { addDays, clockSeconds, officeDate } from '../domain/office_time';
import { startTestServer, TEST_START_MS, type TestServer } from '../test_support/harness';

// The clock starts at 10:00 at the office on Wednesday 10 March 2027 (working hours 09:00–18:00,
// Monday to Friday, late after 09:15).
const TODAY = officeDate(TEST_START_MS);
/**
 * Offsets count from Wednesday 10 March: day(-2) is Monday 8, day(-5) Friday 5, day(-4) and
 * day(-3) the weekend, and day(3) Saturday 13. Changing the starting date would shift these
 * weekdays and break the expected flags.
 */
const day = (offset: number) => addDays(TODAY, offset);
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b. A numeric counter cannot match it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// Returns the result of close, so that the runner waits if it is a promise.
afterAll(() => server.close());

/**
 * Holds both kinds of id because the tests need both: the store is called with internal ids, while
 * paths and replies carry public ones.
 */
interface Company {
  /** Internal ids by short name. */
  ids: Record<string, number>;
  /** Public ids by short name. */
  pub: Record<string, string>;
  /**
   * Logs the person in on first use and then gives the same token again for this company.
   */
  token(name: string): Promise<string>;
}

/**
 * The keys double as the short names in ids, pub and token(), so a new person needs the same key
 * here and in company().
 */
const EMAILS: Record<string, string> = {
  layla: 'layla@zelvo.test',
  karim: 'karim@zelvo.test',
  hana: 'hana@zelvo.test',
  chloe: 'chloe.martin@zelvo.test',
  omar: 'omar@zelvo.test',
  ahmed: 'ahmed@zelvo.test',
  demo: 'demo@zelvo.test',
};

/**
 * Two teams and HR: Layla manages Chloé and Omar, Karim manages Ahmed; Hana is HR. The demo
 * employee, Zoë, has no manager.
 */
async function company(): Promise<Company> {
  // The reset comes before any employee is added. The clock is set again as well, since an earlier
  // test may have moved it and the server outlives the test.
  await server.request('POST', '/__test/reset');
  await server.request('POST', '/__test/clock', { body: { now: TEST_START_MS } });
  const ids: Record<string, number> = {};
  ids.layla = server.addEmployee({ email: EMAILS.layla!, name: 'Layla Mansour', role: 'manager' });
  ids.karim = server.addEmployee({ email: EMAILS.karim!, name: 'Karim Nasser', role: 'manager' });
  ids.hana = server.addEmployee({ email: EMAILS.hana!, name: 'Hana Aziz', role: 'hr' });
  ids.chloe = server.addEmployee({
    email: EMAILS.chloe!,
    name: 'Chloé Martin',
    managerId: ids.layla,
  });
  ids.omar = server.addEmployee({ email: EMAILS.omar!, name: 'Omar Saleh', managerId: ids.layla });
  ids.ahmed = server.addEmployee({ email: EMAILS.ahmed!, name: 'أحمد سالم', managerId: ids.karim });
  // The demo employee is not added here but looked up, so the account has to exist after the
  // reset; otherwise reading its id throws.
  ids.demo = server.store.employeeByEmail(EMAILS.demo!)!.id;
  // Built after all the ids are known, by reading each stored employee back for the public id.
  const pub = Object.fromEntries(
    Object.entries(ids).map(([name, id]) => [name, server.store.employeeById(id)!.public_id]),
  );
  // Lives inside one call of company(), so a token is not carried over to the company made after
  // the next reset.
  const tokens = new Map<string, string>();
  return {
    ids,
    pub,
    async token(name) {
      let token = tokens.get(name);
      // The token is stored only after the login has answered, so two overlapping calls for the
      // same name would both log in.
      if (token === undefined) {
        token = await server.login(EMAILS[name]);
        tokens.set(name, token);
      }
      return token;
    },
  };
}

/** Records a punch as if it had been sent at the time it names. */
function punch(employeeId: number, date: string, kind: 'in' | 'out', time: string): void {
  // Writing to the store directly lets a test place punches on past days, or at times the server's
  // clock has not reached. Only date and time vary: receivedAt is one second before the starting
  // time for every punch, whichever day it names.
  server.store.recordPunch(
    {
      employeeId,
      kind,
      date,
      time,
      timeSeconds: clockSeconds(time)!,
      lat: '25.095',
      lng: '55.158',
      address: '',
      receivedAt: TEST_START_MS - 1000,
    },
    null,
  );
}

/**
 * Takes office time as HH:MM and adds the seconds and the +04:00 offset, so '10:00' today is sent
 * as 2027-03-10T10:00:00+04:00. It must be awaited before the request that depends on it.
 */
function setClock(time: string, date = TODAY) {
  return server.request('POST', '/__test/clock', { body: { now: `${date}T${time}:00+04:00` } });
}

/**
 * The language is always sent, English by default, so that the expected messages and holiday names
 * do not rest on a server default.
 */
const get = async (path: string, token: string, language = 'en') =>
  server.request('GET', path, { token, headers: { 'Accept-Language': language } });

/** A pending request of the member's for a day, made through the member's own route. */
async function askCorrection(c: Company, name: string, date: string, clockOut = '18:00') {
  // Sends only a punch-out, which is why a punch-in already on the day is expected to survive
  // approval.
  const res = await server.request('POST', '/api/corrections', {
    token: await c.token(name),
    body: { date, clock_out: clockOut, reason: 'Forgot to punch out.' },
  });
  // Checked here so that a refused request fails at this step and not later, as a puzzling
  // undefined id.
  expect(res.status).toBe(201);
  return res.body.correction.id as string;
}

// One company and one pending request serve the whole group. The tests must leave both as they
// are: later ones expect the request still pending and exactly six employees besides HR.
describe('who may use the team routes', () => {
  let c: Company;
  let requestId: string;
  beforeAll(async () => {
    c = await company();
    requestId = await askCorrection(c, 'chloe', day(-1));
  });

  // A function and not a constant, because the public ids and the request's id exist only once
  // beforeAll has run. The third element of a tuple is the body, left out for GET.
  const TEAM_ROUTES = (pub: Record<string, string>, id: string): [string, string, unknown?][] => [
    ['GET', '/api/team/today'],
    ['GET', `/api/team/attendance?from=${day(-7)}&to=${TODAY}`],
    ['GET', '/api/team/employees?q=chloe'],
    ['GET', `/api/team/employees/${pub.chloe}/attendance_report?from=${day(-7)}&to=${TODAY}`],
    ['GET', '/api/team/corrections?status=pending'],
    ['POST', `/api/corrections/${id}/decision`, { decision: 'approve' }],
  ];
  // The bodies are complete, so that a 403 comes from the role and not from a missing field.
  const HR_ROUTES = (pub: Record<string, string>): [string, string, unknown?][] => [
    [
      'POST',
      '/api/employees',
      { name: 'New Person', email: 'new@zelvo.test', manager_id: pub.layla },
    ],
    ['POST', `/api/employees/${pub.chloe}/one_time_password`],
  ];

  // Covers both an employee who has a manager and one who has none. A valid token with the wrong
  // role gets 403, and no token at all gets 401.
  it('refuses every team route to an employee, and every one to a stranger', async () => {
    for (const [method, path, body] of TEAM_ROUTES(c.pub, requestId)) {
      for (const who of ['omar', 'demo']) {
        const res = await server.request(method, path, { token: await c.token(who), body });
        // The name and path are compared along with the status only so that a failure in the loop
        // shows which case it was.
        expect([who, path, res.status, res.body.code]).toEqual([who, path, 403, 'forbidden']);
      }
      const anonymous = await server.request(method, path, { body });
      expect([path, anonymous.status]).toEqual([path, 401]);
    }
    // Nothing was decided by the refused attempts.
    expect(server.store.corrections.byPublicId(requestId)?.status).toBe('pending');
  });

  // A manager is refused here just as an employee is, although the new person would join that
  // manager's own team.
  it('keeps registration and new passwords to HR', async () => {
    for (const [method, path, body] of HR_ROUTES(c.pub)) {
      for (const who of ['layla', 'omar']) {
        const res = await server.request(method, path, { token: await c.token(who), body });
        expect([who, path, res.status, res.body.code]).toEqual([who, path, 403, 'forbidden']);
      }
      expect((await server.request(method, path, { body })).status).toBe(401);
    }
    // Had any refused attempt registered the person, the e-mail would be found here.
    expect(server.store.employeeByEmail('new@zelvo.test')).toBeUndefined();
  });

  it('answers a manager about another team’s member or request as about nobody', async () => {
    const karim = await c.token('karim');
    const range = `from=${day(-7)}&to=${TODAY}`;
    // Covers a member of another team, another manager, the caller, HR and an id that does not
    // exist. All must get the same status and the same whole body, so that a reply does not reveal
    // whether the id belongs to someone. The caller is included because managers are not members
    // of their own team.
    for (const id of [c.pub.chloe, c.pub.layla, c.pub.karim, c.pub.hana, 'no-such-id']) {
      const report = await get(`/api/team/employees/${id}/attendance_report?${range}`, karim);
      expect([id, report.status, report.body]).toEqual([
        id,
        404,
        { message: 'This employee was not found in your team.', code: 'employee_not_found' },
      ]);
    }
    // The route looks the request up within the caller's scope before deciding anything, so a
    // request from another team ends as not found and never reaches the decision.
    const decision = await server.request('POST', `/api/corrections/${requestId}/decision`, {
      token: karim,
      body: { decision: 'approve', note: 'Not mine to approve.' },
    });
    expect([decision.status, decision.body.code]).toEqual([404, 'correction_not_found']);
    expect(server.store.corrections.byPublicId(requestId)?.status).toBe('pending');
  });

  it('lists only the manager’s own team, and HR everyone but themselves', async () => {
    // Asks the three listings for the same person, which should all agree on who is in the team.
    // Two of them name the list members and the third employees, hence the fallback below.
    const names = async (who: string) => {
      const token = await c.token(who);
      const lists = await Promise.all([
        get('/api/team/today', token),
        get(`/api/team/attendance?from=${day(-7)}&to=${TODAY}`, token),
        get('/api/team/employees', token),
      ]);
      return lists.map((res) =>
        (res.body.members ?? res.body.employees).map((m: { name: string }) => m.name),
      );
    };
    const layla = ['Chloé Martin', 'Omar Saleh'];
    expect(await names('layla')).toEqual([layla, layla, layla]);
    expect(await names('karim')).toEqual(Array(3).fill(['أحمد سالم']));
    // A search reaches no further than the team.
    const karim = await c.token('karim');
    // The search term does match someone in the company, so an empty list shows that the scope
    // still applies while searching.
    for (const path of ['/api/team/employees?q=chloe', '/api/team/today?q=chloe']) {
      const res = await get(path, karim);
      expect([path, res.body.employees ?? res.body.members]).toEqual([path, []]);
    }
    // The comparison depends on order: by name, with the Arabic name after the Latin ones. Seven
    // people exist, and HR, who is asking, is left out.
    const everyone = [
      'Chloé Martin',
      'Karim Nasser',
      'Layla Mansour',
      'Omar Saleh',
      'Zoë Haddad',
      'أحمد سالم',
    ];
    expect(await names('hana')).toEqual([everyone, everyone, everyone]);
    // No status is given, so this also relies on the listing showing pending requests by default.
    const pending = async (who: string) =>
      (await get('/api/team/corrections', await c.token(who))).body.corrections.map(
        (r: { id: string }) => r.id,
      );
    expect([await pending('layla'), await pending('karim'), await pending('hana')]).toEqual([
      [requestId],
      [],
      [requestId],
    ]);
  });

  it('names employees by random ids, never by counters', async () => {
    const res = await get('/api/team/employees', await c.token('hana'));
    for (const e of res.body.employees) expect(e.id).toMatch(UUID);
    // The row found is Chloé's; the next check reads the manager field inside it, which must carry
    // Layla's public id.
    const manager = res.body.employees.find((e: { name: string }) => e.name === 'Chloé Martin');
    expect(manager.manager).toEqual({ id: c.pub.layla, name: 'Layla Mansour' });
    // Six distinct ids for the seven people less HR, so no two employees share one.
    expect(new Set(res.body.employees.map((e: { id: string }) => e.id)).size).toBe(6);
  });
});

describe('GET /api/team/today', () => {
  let c: Company;
  // A fresh company for each test, since these tests move the clock and add punches and holidays.
  beforeEach(async () => {
    c = await company();
  });

  // Reduces each member to state, since, at and missing_punch, in that order, keyed by name. Tests
  // that read a single element rely on that order; index 3 is the missing punch.
  const states = async (token: string) => {
    const res = await get('/api/team/today', token);
    expect(res.status).toBe(200);
    return {
      counts: res.body.counts,
      members: Object.fromEntries(
        res.body.members.map((m: Record<string, unknown>) => [
          m.name,
          [m.state, m.since, m.at, m.missing_punch],
        ]),
      ),
    };
  };

  it('tells who is in, out, not here yet or absent, and whose punch is missing', async () => {
    const hana = await c.token('hana');
    punch(c.ids.chloe!, TODAY, 'in', '08:55');
    // Out for lunch and back: in again, since the morning.
    punch(c.ids.omar!, TODAY, 'in', '08:40');
    punch(c.ids.omar!, TODAY, 'out', '09:30');
    punch(c.ids.omar!, TODAY, 'in', '09:50');
    // Came and went early; and forgot yesterday's punch-out.
    punch(c.ids.layla!, day(-1), 'in', '09:00');
    punch(c.ids.layla!, TODAY, 'in', '07:30');
    punch(c.ids.layla!, TODAY, 'out', '09:45');
    // Punched out without a punch-in.
    punch(c.ids.karim!, TODAY, 'out', '09:58');
    // At 09:10 the 09:15 limit has not passed, so someone without a punch is not here yet. At
    // 10:00 the same person, with the same empty record, is absent.
    await setClock('09:10');
    const early = await states(hana);
    expect(early.members['Zoë Haddad']).toEqual(['not_yet', null, null, false]);
    await setClock('10:00');
    // The five states add up to the six members: two in, two out, two absent. missing_punch is
    // counted apart from them, so Layla and Karim appear under out and again there. Being in
    // without a punch-out yet does not count as missing.
    expect(await states(hana)).toEqual({
      counts: { in: 2, out: 2, not_yet: 0, absent: 2, holiday: 0, missing_punch: 2 },
      members: {
        'Chloé Martin': ['in', '08:55', null, false],
        'Omar Saleh': ['in', '08:40', null, false],
        'Layla Mansour': ['out', null, '09:45', true],
        'Karim Nasser': ['out', null, '09:58', true],
        'Zoë Haddad': ['absent', null, null, false],
        'أحمد سالم': ['absent', null, null, false],
      },
    });
  });

  it('looks back to the previous working day for a missing punch-out, over a weekend', async () => {
    // Monday 8 March: the previous working day is Friday 5 March.
    await setClock('10:00', day(-2));
    // Both lack a punch-out, but on different days. Friday is the previous working day and is
    // reported; Thursday lies before it and is no longer looked at.
    punch(c.ids.chloe!, day(-5), 'in', '09:00');
    punch(c.ids.omar!, day(-6), 'in', '09:00');
    const { members } = await states(await c.token('layla'));
    expect([members['Chloé Martin'][3], members['Omar Saleh'][3]]).toEqual([true, false]);
  });

  it('tells a holiday and a weekend by name, or without one', async () => {
    await server.request('POST', '/__test/holidays', {
      body: { date: TODAY, name: 'Company Day', name_ar: 'يوم الشركة' },
    });
    // A punch outweighs the holiday: the member who came is in, while the one without a punch is
    // shown on holiday. Both still carry the holiday's name, in Arabic as the request asks.
    punch(c.ids.chloe!, TODAY, 'in', '09:30');
    const res = await get('/api/team/today', await c.token('layla'), 'ar');
    expect(res.body.members.map((m: Record<string, unknown>) => [m.state, m.holiday])).toEqual([
      ['in', 'يوم الشركة'],
      ['holiday', 'يوم الشركة'],
    ]);
    // Saturday 13 March has no named holiday. The weekend still counts under holiday and not as
    // absence, but the name is null.
    await setClock('11:00', day(3));
    const saturday = await get('/api/team/today', await c.token('layla'));
    expect(saturday.body.counts).toMatchObject({ holiday: 2, absent: 0 });
    expect(saturday.body.members[0].holiday).toBeNull();
  });
});

describe('GET /api/team/attendance', () => {
  let c: Company;
  beforeEach(async () => {
    c = await company();
  });

  // Gives, for each member, a map from date to punch-in, punch-out and flags. Days the route
  // leaves out have no key. The search text goes into the URL unencoded, so pass only plain
  // letters.
  const flagsOf = async (token: string, from: string, to: string, q = '') => {
    const res = await get(`/api/team/attendance?from=${from}&to=${to}&q=${q}`, token);
    expect(res.status).toBe(200);
    return Object.fromEntries(
      res.body.members.map((m: { name: string; days: Record<string, unknown>[] }) => [
        m.name,
        Object.fromEntries(m.days.map((d) => [d.date, [d.clock_in, d.clock_out, d.flags]])),
      ]),
    );
  };

  it('flags each day against the office’s working hours', async () => {
    const chloe = c.ids.chloe!;
    punch(chloe, day(-9), 'in', '09:15'); // Mon 1: on time at the end of the grace minutes
    punch(chloe, day(-9), 'out', '18:00');
    punch(chloe, day(-8), 'in', '09:16'); // Tue 2: late
    punch(chloe, day(-8), 'out', '17:59'); // and early
    punch(chloe, day(-7), 'in', '08:50'); // Wed 3: no punch-out
    punch(chloe, day(-6), 'out', '18:10'); // Thu 4: no punch-in
    // Fri 5 nothing: absent. Sat 6: a punch-in on a weekend lacks its punch-out, nothing else.
    punch(chloe, day(-4), 'in', '11:00');
    // Today before the end of the day: in, not yet missing its punch-out.
    punch(chloe, TODAY, 'in', '09:40');
    // Sunday, day(-3), must be missing from the result: a day without a record, holiday or flag is
    // not listed. The flags are compared in order, early_out before late_in. Today has no
    // out_missing, because at 10:00 the working day is still running.
    const days = (await flagsOf(await c.token('layla'), day(-9), TODAY))['Chloé Martin'];
    expect(days).toEqual({
      [day(-9)]: ['09:15', '18:00', []],
      [day(-8)]: ['09:16', '17:59', ['early_out', 'late_in']],
      [day(-7)]: ['08:50', null, ['out_missing']],
      [day(-6)]: [null, '18:10', ['in_missing']],
      [day(-5)]: [null, null, ['absent_day']],
      [day(-4)]: ['11:00', null, ['out_missing']],
      [day(-2)]: [null, null, ['absent_day']],
      [day(-1)]: [null, null, ['absent_day']],
      [TODAY]: ['09:40', null, ['late_in']],
    });
  });

  it('judges today once the working day has ended', async () => {
    punch(c.ids.chloe!, TODAY, 'in', '09:00');
    punch(c.ids.chloe!, TODAY, 'out', '16:00');
    punch(c.ids.omar!, TODAY, 'in', '09:00');
    const layla = await c.token('layla');
    // Moves only the clock and reads the same punches again, so any difference between the two
    // answers comes from the time of asking.
    const at = async (time: string) => {
      await setClock(time);
      const all = await flagsOf(layla, TODAY, TODAY);
      return [all['Chloé Martin'][TODAY]?.[2], all['Omar Saleh'][TODAY]?.[2]];
    };
    // At 17:00 a punch-out at 16:00 is not yet called early, nor an open day incomplete. After the
    // end at 18:00 both are flagged.
    expect(await at('17:00')).toEqual([[], []]);
    expect(await at('18:30')).toEqual([['early_out'], ['out_missing']]);
  });

  it('takes a holiday and an approved correction into account', async () => {
    await server.request('POST', '/__test/holidays', {
      body: { date: day(-2), name: 'Company Day' },
    });
    punch(c.ids.omar!, day(-1), 'in', '09:00');
    // Asks for a punch-out at 18:05 on a day that has only a punch-in at 09:00. Once approved, the
    // day shows both times, is marked as corrected and loses its missing punch.
    const id = await askCorrection(c, 'omar', day(-1), '18:05');
    const layla = await c.token('layla');
    const decided = await server.request('POST', `/api/corrections/${id}/decision`, {
      token: layla,
      body: { decision: 'approve' },
    });
    expect(decided.status).toBe(200);
    const res = await get(`/api/team/attendance?from=${day(-2)}&to=${day(-1)}&q=omar`, layla);
    expect(res.body.members).toHaveLength(1);
    // The holiday is listed without any flag even though nobody punched: its name fills the
    // status, and it is not an absence.
    expect(res.body.members[0].days).toEqual([
      {
        date: day(-2),
        clock_in: null,
        clock_out: null,
        remarks: null,
        status: 'Company Day',
        corrected: false,
        flags: [],
      },
      {
        date: day(-1),
        clock_in: '09:00',
        clock_out: '18:05',
        remarks: 'Corrected',
        status: null,
        corrected: true,
        flags: [],
      },
    ]);
  });

  it('counts no absence before an employee’s first day', async () => {
    const hana = await c.token('hana');
    const reg = await server.request('POST', '/api/employees', {
      token: hana,
      body: { name: 'Noor Khalil', email: 'noor@zelvo.test', manager_id: c.pub.layla },
    });
    expect(reg.status).toBe(201);
    // Moves to noon the next day, so that the day of registration is over and can be judged. The
    // days before it are not counted as absence, and the new day is still running, which leaves a
    // single entry.
    await setClock('12:00', day(1));
    const days = (await flagsOf(hana, day(-7), day(1), 'noor'))['Noor Khalil'];
    expect(days).toEqual({ [TODAY]: [null, null, ['absent_day']] });
  });

  it('refuses more than 62 days, and pages a large team by 50', async () => {
    const layla = await c.token('layla');
    // Both ends count: from day(-62) to today is 63 days, one too many, while day(-61) gives
    // exactly 62.
    const tooLong = await get(`/api/team/attendance?from=${day(-62)}&to=${TODAY}`, layla);
    expect([tooLong.status, tooLong.body.code, tooLong.body.message]).toEqual([
      422,
      'invalid_range',
      'The date range must not exceed 62 days.',
    ]);
    const longest = await get(`/api/team/attendance?from=${day(-61)}&to=${TODAY}`, layla);
    expect(longest.status).toBe(200);
    // Fifty more members join the two in the team, making 52: a full page of 50 and a second page
    // of 2. The padded numbers keep the names in numeric order when sorted as text.
    for (let i = 0; i < 50; i++) {
      server.addEmployee({
        email: `member-${i}@zelvo.test`,
        name: `Member ${String(i).padStart(2, '0')}`,
        managerId: c.ids.layla,
      });
    }
    const first = await get(`/api/team/attendance?from=${day(-1)}&to=${TODAY}`, layla);
    const second = await get(`/api/team/attendance?from=${day(-1)}&to=${TODAY}&page=2`, layla);
    expect([first.body.members.length, first.body.next_page]).toEqual([50, 2]);
    expect([second.body.members.length, second.body.next_page]).toEqual([2, null]);
    const names = [...first.body.members, ...second.body.members].map(
      (m: { name: string }) => m.name,
    );
    // 52 different names over both pages show that no member is repeated or lost where the pages
    // meet.
    expect(new Set(names).size).toBe(52);
    expect(names.slice(0, 2)).toEqual(['Chloé Martin', 'Member 00']);
  });
});

describe('GET /api/team/employees', () => {
  let c: Company;
  // Set up once, because the searches below only read.
  beforeAll(async () => {
    c = await company();
  });

  // Each row holds a title, the search text and either the exact names expected or just their
  // number. The search ignores case, accents and the Arabic hamza on both sides. The shared e-mail
  // ending finds 6, everyone but HR, who is asking. A percent sign is searched for as itself;
  // taken as a wildcard it would match everyone.
  it.each([
    ['a part of a name, any case', 'MART', ['Chloé Martin']],
    ['a name without its accent', 'chloe', ['Chloé Martin']],
    ['a name with another accent', 'zoé', ['Zoë Haddad']],
    ['an accent where the name has one', 'zoë', ['Zoë Haddad']],
    ['an accent-less name', 'zoe', ['Zoë Haddad']],
    ['a part of an e-mail', '@zelvo.test', 6],
    ['an Arabic name without its hamza', 'احمد', ['أحمد سالم']],
    ['blanks around the words', '  omar  ', ['Omar Saleh']],
    ['nothing that matches', 'nobody', []],
    ['a wildcard of SQL', '%', []],
  ])('finds %s', async (_name, q, expected) => {
    // Encoding is needed for the blanks, the Arabic letters and above all the percent sign, which
    // on its own is not valid in a URL.
    const res = await get(`/api/team/employees?q=${encodeURIComponent(q)}`, await c.token('hana'));
    expect(res.status).toBe(200);
    const names = res.body.employees.map((e: { name: string }) => e.name);
    if (typeof expected === 'number') expect(names).toHaveLength(expected);
    else expect(names).toEqual(expected);
  });

  it('refuses a search over 100 characters and a page that is not a number from 1', async () => {
    const hana = await c.token('hana');
    // 101 letters and page 10001 each lie one past their limit. Page 0 is a number but below the
    // first page, and two is not a number at all.
    for (const query of [`q=${'a'.repeat(101)}`, 'page=0', 'page=two', 'page=10001']) {
      const res = await get(`/api/team/employees?${query}`, hana);
      expect([query, res.status, res.body.code]).toEqual([query, 422, 'validation']);
    }
  });
});

describe('GET /api/team/employees/{id}/attendance_report', () => {
  it('answers the rows the member’s own report has, in the request’s language', async () => {
    const c = await company();
    punch(c.ids.chloe!, day(-3), 'in', '09:02');
    punch(c.ids.chloe!, day(-3), 'out', '18:01');
    punch(c.ids.chloe!, day(-1), 'in', '09:00');
    await server.request('POST', '/__test/holidays', {
      body: { date: day(-2), name: 'Company Day', name_ar: 'يوم الشركة' },
    });
    const id = await askCorrection(c, 'chloe', day(-1));
    await server.request('POST', `/api/corrections/${id}/decision`, {
      token: await c.token('hana'),
      body: { decision: 'approve' },
    });
    // The range is given with the later day first, and the same string goes to both routes, so
    // their rows can be compared directly.
    const range = `from=${TODAY}&to=${day(-10)}`;
    for (const language of ['en', 'ar']) {
      // The member's own report is read anew for each language, because holiday names and remarks
      // depend on it, and then serves as the expected answer for both the manager and HR.
      const own = await get(`/api/attendance_report?${range}`, await c.token('chloe'), language);
      for (const who of ['layla', 'hana']) {
        const res = await get(
          `/api/team/employees/${c.pub.chloe}/attendance_report?${range}`,
          await c.token(who),
          language,
        );
        expect(res.status).toBe(200);
        expect(res.body.records).toEqual(own.body.records);
        expect(res.body.employee).toMatchObject({ id: c.pub.chloe, name: 'Chloé Martin' });
      }
    }
  });
});

describe('deciding a correction request', () => {
  let c: Company;
  beforeEach(async () => {
    c = await company();
    // Yesterday starts with a punch-in at 08:58 and no punch-out, the gap that the requests below
    // ask to fill.
    punch(c.ids.chloe!, day(-1), 'in', '08:58');
  });

  const decide = async (id: string, body: unknown, who = 'layla', language = 'en') =>
    server.request('POST', `/api/corrections/${id}/decision`, {
      token: await c.token(who),
      body,
      headers: { 'Accept-Language': language },
    });

  it('approves in one go: the record, the request and its audit', async () => {
    const id = await askCorrection(c, 'chloe', day(-1), '18:05');
    // Read before the decision: the listing shows the day as it stands, without a punch-out,
    // beside the 18:05 asked for.
    const listed = await get('/api/team/corrections?status=pending', await c.token('layla'));
    expect(listed.body.corrections).toEqual([
      expect.objectContaining({
        id,
        date: day(-1),
        clock_out: '18:05',
        status: 'pending',
        employee: { id: c.pub.chloe, name: 'Chloé Martin', email: EMAILS.chloe, image: '' },
        record: { clock_in: '08:58', clock_out: null },
      }),
    ]);
    // The blanks around the note must be gone from the stored text. The reply's record already
    // shows 18:05, because the request is read again after the decision.
    const res = await decide(id, { decision: 'approve', note: '  Seen at the front desk.  ' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      message: 'Correction request approved.',
      correction: {
        id,
        status: 'approved',
        decided_by: 'Layla Mansour',
        note: 'Seen at the front desk.',
        record: { clock_in: '08:58', clock_out: '18:05' },
      },
    });
    const own = await get(`/api/corrections?from=${day(-1)}&to=${day(-1)}`, await c.token('chloe'));
    expect(own.body.corrections[0]).toMatchObject({
      status: 'approved',
      decided_by: 'Layla Mansour',
    });
    // The audit is kept by internal id, so the public id is resolved first. Its one entry holds
    // who decided and the times before and after.
    const audit = server.store.corrections.auditOf(server.store.corrections.byPublicId(id)!.id);
    expect(audit).toEqual([
      expect.objectContaining({
        decision: 'approved',
        decided_by: c.ids.layla,
        before_in: '08:58',
        before_out: null,
        after_out: '18:05',
      }),
    ]);
    expect((await get('/api/team/corrections', await c.token('layla'))).body.corrections).toEqual(
      [],
    );
  });

  it('rejects without touching the record, in Arabic for an Arabic request', async () => {
    const id = await askCorrection(c, 'chloe', day(-1));
    // HR decides here, yet the manager finds the request under rejected below: the listing goes by
    // whose request it is, not by who decided it.
    const res = await decide(id, { decision: 'reject', note: 'Left at 16:00.' }, 'hana', 'ar');
    expect([res.status, res.body.message, res.body.correction.status]).toEqual([
      200,
      'تم رفض طلب التصحيح.',
      'rejected',
    ]);
    expect(server.store.daySummary(c.ids.chloe!, day(-1))).toMatchObject({ clock_out: null });
    const rejected = await get('/api/team/corrections?status=rejected', await c.token('layla'));
    expect(rejected.body.corrections.map((r: { id: string }) => r.id)).toEqual([id]);
  });

  it('answers 409 for a request already decided or cancelled, and decides nothing again', async () => {
    const id = await askCorrection(c, 'chloe', day(-1));
    expect((await decide(id, { decision: 'approve' })).status).toBe(200);
    // A second decision is refused even from someone else with the opposite answer, and the single
    // audit entry checked at the end shows that it left no trace.
    const again = await decide(id, { decision: 'reject' }, 'hana');
    expect([again.status, again.body.code]).toEqual([409, 'not_pending']);
    const other = await askCorrection(c, 'omar', day(-2));
    await server.request('POST', `/api/corrections/${other}/cancel`, {
      token: await c.token('omar'),
    });
    expect((await decide(other, { decision: 'approve' })).status).toBe(409);
    expect(
      server.store.corrections.auditOf(server.store.corrections.byPublicId(id)!.id),
    ).toHaveLength(1);
  });

  it('decides one of two managers’ decisions sent at once', async () => {
    const id = await askCorrection(c, 'chloe', day(-1));
    const answers = await Promise.all([
      decide(id, { decision: 'approve' }),
      decide(id, { decision: 'reject' }, 'hana'),
    ]);
    // Either decision may win, so the statuses are sorted before comparing. What must hold is one
    // success, one refusal and a single audit entry.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(
      server.store.corrections.auditOf(server.store.corrections.byPublicId(id)!.id),
    ).toHaveLength(1);
  });

  // The decision word is approve; approved is the status it leads to and is not accepted. A note
  // that is too long has a code of its own, unlike one of the wrong type.
  it.each([
    ['no decision', {}, 422, 'validation'],
    ['another word', { decision: 'approved' }, 422, 'validation'],
    ['a note of another type', { decision: 'approve', note: 5 }, 422, 'validation'],
    ['a note of 501 letters', { decision: 'approve', note: 'n'.repeat(501) }, 422, 'note_too_long'],
  ])('refuses %s', async (_name, body, status, code) => {
    const id = await askCorrection(c, 'chloe', day(-1));
    const res = await decide(id, body);
    expect([res.status, res.body.code]).toEqual([status, code]);
    expect(server.store.corrections.byPublicId(id)?.status).toBe('pending');
  });

  it('takes a note of 500 letters, and none', async () => {
    const id = await askCorrection(c, 'chloe', day(-1));
    // 500 is the last length allowed, counted in characters. These Arabic letters take two bytes
    // each in UTF-8, so a limit on bytes would refuse them.
    expect((await decide(id, { decision: 'reject', note: 'ن'.repeat(500) })).status).toBe(200);
    const other = await askCorrection(c, 'omar', day(-1));
    // A note of blanks is treated as no note: it is stored as null, not as an empty text.
    const res = await decide(other, { decision: 'reject', note: '   ' });
    expect([res.status, res.body.correction.note]).toEqual([200, null]);
  });

  it('refuses an unknown status to list', async () => {
    const res = await get('/api/team/corrections?status=open', await c.token('layla'));
    expect([res.status, res.body.code]).toEqual([422, 'validation']);
  });
});
