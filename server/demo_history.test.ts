/*
 * Starts test servers with the demo history seeded and checks the result, mostly through the HTTP
 * API and by SQL where the tables themselves matter. The first block repeats its checks at three
 * start instants, and its tests share one server per instant, so they must leave the seeded data
 * alone. The later blocks start their own servers, as they need a certain time of day, a reused
 * directory or a reset.
 */
import { addDays, isoWeekday, officeDate } from './domain/office_time';
import { DEMO_EMAIL, DEMO_HR_EMAIL, DEMO_MANAGER_EMAIL, DEMO_MANAGER_NAME } from './seed';
import { startTestServer, tempDir, TEST_START_MS, type TestServer } from './test_support/harness';

interface Row {
  date: string;
  clock_in: string | null;
  clock_out: string | null;
  remarks: string | null;
  status: string | null;
  corrected: boolean;
}

/**
 * Asks for 70 days back and 30 ahead, wider than the 60 seeded days, so that a punch seeded
 * outside them comes back and fails the range check.
 */
async function history(server: TestServer, nowMs: number) {
  const token = await server.login();
  const today = officeDate(nowMs);
  const get = async (path: string) => (await server.request('GET', path, { token })).body;
  const report: Row[] = (
    await get(`/api/attendance_report?from=${addDays(today, -70)}&to=${addDays(today, 30)}`)
  ).records;
  const corrections: { date: string; status: string; decided_by: string | null }[] = (
    await get(`/api/corrections?from=${addDays(today, -70)}&to=${addDays(today, 30)}`)
  ).corrections;
  return { today, report, corrections };
}

// 00:30 on 8 March at +04:00 is still 20:30 on 7 March in UTC, so a date taken from UTC would be a
// day behind. From 2 January the 60 days reach back to 3 November, across the year's end.
describe.each([
  ['a plain Wednesday morning', TEST_START_MS],
  ['the second day of a year, a Saturday', Date.parse('2027-01-02T10:00:00+04:00')],
  ['just after midnight on a Monday', Date.parse('2027-03-08T00:30:00+04:00')],
])('the demo history on %s', (_name, startAt) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ startAt, demoHistory: true });
  });
  afterAll(() => server.close());

  it('holds the 60 days before today: present, late, open, absent and holiday days', async () => {
    const { today, report, corrections } = await history(server, startAt);
    const punched = report.filter((r) => r.clock_in !== null || r.clock_out !== null);
    expect(punched.every((r) => r.date >= addDays(today, -60) && r.date < today)).toBe(true);
    // In a five-day week 60 days hold 42 to 44 working days. One holiday and one absence leave at
    // least 40, so 30 has room for more holidays.
    expect(punched.length).toBeGreaterThan(30);
    // The most recent working day is the one without a punch-out.
    const last = punched[punched.length - 1]!;
    // Relies on the report listing its days oldest first.
    expect([last.clock_in !== null, last.clock_out]).toEqual([true, null]);
    // Ordinary seeded arrivals fall between 08:40 and 09:08, so only the fixed 09:41 passes 09:15.
    // A null clock_in compares as false.
    expect(punched.some((r) => r.clock_in! > '09:15' && !r.corrected)).toBe(true);
    expect(
      report.some((r) => r.status !== null && r.date < today && r.date >= addDays(today, -60)),
    ).toBe(true);
    const approved = corrections.find((c) => c.status === 'approved');
    expect(approved?.decided_by).toBe(DEMO_MANAGER_NAME);
    // The seed punches this day in at 08:57 and never out, so 18:05 has to come from the approved
    // request.
    expect(report.find((r) => r.date === approved?.date)).toMatchObject({
      clock_out: '18:05',
      remarks: 'Corrected',
    });
    const pending = corrections.filter((c) => c.status === 'pending');
    expect(pending).toHaveLength(1);
    // The pending request asks for a working day without a record.
    expect(report.some((r) => r.date === pending[0]!.date)).toBe(false);
    expect(isoWeekday(pending[0]!.date)).toBeLessThan(6);
  });

  // Requests are asked and decided the day after the one they concern. With the 10:00 start on 2
  // January, a request about 1 January approved at 11:30 the next day would lie ahead of the clock
  // and fail here.
  it('dates nothing after the server’s clock', () => {
    const latest = server.store.db
      .prepare(
        `SELECT MAX(t) AS t FROM (
           SELECT MAX(received_at) AS t FROM punches
           UNION SELECT MAX(requested_at) FROM correction_requests
           UNION SELECT MAX(decided_at) FROM correction_requests)`,
      )
      .get() as { t: number };
    expect(latest.t).toBeLessThan(startAt);
  });

  it('gives the manager a sign-in of their own', async () => {
    const token = await server.login(DEMO_MANAGER_EMAIL);
    const me = await server.request('GET', '/api/me', { token });
    expect([me.body.role, me.body.name]).toEqual(['manager', DEMO_MANAGER_NAME]);
  });

  it('gives the manager a team of eight with every kind of day and request', async () => {
    const token = await server.login(DEMO_MANAGER_EMAIL);
    const today = officeDate(startAt);
    const get = async (path: string) => (await server.request('GET', path, { token })).body;
    const attendance = await get(
      `/api/team/attendance?from=${addDays(today, -60)}&to=${addDays(today, -1)}`,
    );
    // The seven people of DEMO_TEAM and the demo employee, without anyone from OTHER_TEAM.
    expect(attendance.members).toHaveLength(8);
    const flags = new Set<string>();
    for (const member of attendance.members) {
      for (const d of member.days) for (const flag of d.flags) flags.add(flag);
      // Everyone's days vary.
      expect(member.days.some((d: { flags: string[] }) => d.flags.length > 0)).toBe(true);
    }
    // Sorted because a set keeps the order in which the flags were first met.
    expect([...flags].sort()).toEqual([
      'absent_day',
      'early_out',
      'in_missing',
      'late_in',
      'out_missing',
    ]);
    for (const status of ['pending', 'approved', 'rejected']) {
      const listed = await get(`/api/team/corrections?status=${status}`);
      expect([status, listed.corrections.length > 1]).toEqual([status, true]);
    }
    const hr = await server.login(DEMO_HR_EMAIL);
    const everyone = await server.request('GET', '/api/team/employees', { token: hr });
    expect(everyone.body.employees.length).toBeGreaterThan(8);
  });
});

describe('the demo team’s today', () => {
  it('has most of the team in at 10:00 on a working day, one late, one gone, one absent', async () => {
    const server = await startTestServer({ demoHistory: true });
    try {
      const token = await server.login(DEMO_MANAGER_EMAIL);
      const res = await server.request('GET', '/api/team/today', { token });
      // The first five counts add up to the team of eight. The two absent are the member with no
      // punches in TODAY and the demo employee, whose history stops at yesterday; the one out left
      // at 09:50.
      expect(res.body.counts).toEqual({
        in: 5,
        out: 1,
        not_yet: 0,
        absent: 2,
        holiday: 0,
        missing_punch: 2,
      });
      // Of the arrivals in TODAY only 09:38 is past 09:15; the next latest is 09:05.
      const late = res.body.members.filter((m: { since: string | null }) => m.since! > '09:15');
      expect(late).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('seeding the demo history again', () => {
  const counts = (server: TestServer) =>
    server.store.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM punches) AS punches,
                (SELECT COUNT(*) FROM correction_requests) AS requests`,
      )
      .get();

  it('keeps a used database as it is, and starts a stale one afresh', async () => {
    const dir = tempDir();
    const first = await startTestServer({ demoHistory: true }, dir, true);
    const seeded = counts(first);
    await first.close();
    const again = await startTestServer({ demoHistory: true }, dir, true);
    // Seeding skips each person who already has attendance or requests in the span, so no row is
    // added.
    expect(counts(again)).toEqual(seeded);
    await again.close();
    // Three months later the last 60 days hold nothing of the employee's: they get a history again.
    const later = await startTestServer(
      { demoHistory: true, startAt: TEST_START_MS + 90 * 86_400_000 },
      dir,
    );
    // The 60 days before this start begin 30 days after the first one, so the earlier punches lie
    // outside them and the new ones add to the count.
    const { punches } = counts(later) as { punches: number };
    expect(punches).toBeGreaterThan((seeded as { punches: number }).punches);
    await later.close();
  });

  it('is left out of a test reset unless the reset asks for it', async () => {
    const server = await startTestServer();
    try {
      expect(counts(server)).toEqual({ punches: 0, requests: 0 });
      await server.request('POST', '/__test/reset', { body: { history: true } });
      const demo = server.store.employeeByEmail(DEMO_EMAIL)!;
      // The absence still pending and the approved punch-out.
      expect(server.store.corrections.own(demo.id, '2000-01-01', '2100-01-01', 10)).toHaveLength(2);
      await server.request('POST', '/__test/reset');
      expect(counts(server)).toEqual({ punches: 0, requests: 0 });
    } finally {
      await server.close();
    }
  });
});
