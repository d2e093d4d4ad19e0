/*
 * Checks, on a new in-memory database for each test, how day records are built from punches and
 * corrections, and that each employee row gets its own public id. The helpers write through the
 * store: `employee` has to run first, since `punch` and `correct` take the id it returns. The
 * expected rows are then compared with the single-employee reads, which go through `dayRecords`
 * too.
 */
import { DEMO_OFFICE } from '../seed';
import { Store } from './store';

describe('Store.dayRecords', () => {
  let store: Store;
  let officeId: number;
  const employee = (email: string) =>
    store.upsertEmployee({ email, name: email, image: '', password_hash: '', office_id: officeId });
  // Keeps counting across tests, so no two requests share a public id.
  let nextRequest = 0;
  /** A punch stored as an earlier version took it, times as sent. */
  const punch = (employeeId: number, date: string, kind: 'in' | 'out', time: string) => {
    // '8:05' has no seconds part, so `s` falls back to 0 and the punch counts as 8 * 3600 + 5 * 60
    // = 29100.
    const [h, m, s] = time.trim().split(':').map(Number);
    store.recordPunch(
      {
        employeeId,
        kind,
        date,
        time,
        timeSeconds: h! * 3600 + m! * 60 + (s ?? 0),
        lat: '25.095',
        lng: '55.158',
        address: '',
        receivedAt: 0,
      },
      null,
    );
  };
  const correct = (
    employeeId: number,
    date: string,
    clockIn: string | null,
    out: string | null,
  ) => {
    // The request goes in first because the corrected day is stored with its id.
    const request = store.corrections.insert({
      public_id: `request-${nextRequest++}`,
      employee_id: employeeId,
      date,
      clock_in: clockIn,
      clock_out: out,
      reason: 'x',
      requested_at: 0,
    })!;
    store.corrections.setCorrectedDay(
      employeeId,
      date,
      { clock_in: clockIn, clock_out: out },
      request.id,
    );
  };

  beforeEach(() => {
    store = new Store(':memory:');
    officeId = store.upsertOffice(DEMO_OFFICE);
  });
  afterEach(() => store.close());

  it('reads every employee’s days of the range at once, as each day’s record reads them', () => {
    const a = employee('a@zelvo.test');
    const b = employee('b@zelvo.test');
    // Equal clock times written differently (as earlier versions kept them): the first sent
    // punch-in and the last sent punch-out stand.
    punch(a, '2027-03-01', 'in', '8:05');
    punch(a, '2027-03-01', 'in', '08:05');
    punch(a, '2027-03-01', 'in', '07:59:30');
    punch(a, '2027-03-01', 'out', '17:00');
    punch(a, '2027-03-01', 'out', '17:00:00');
    // Sent last, yet 43200 sorts before 61200, so 17:00:00 still closes the day: sending order
    // only settles equal times.
    punch(a, '2027-03-01', 'out', '12:00');
    // Back from lunch: the latest punch-in is kept beside the first.
    punch(b, '2027-03-01', 'in', '09:00');
    punch(b, '2027-03-01', 'out', '13:00');
    punch(b, '2027-03-01', 'in', '14:00');
    // A correction sets the side it asks for; a corrected day needs no punch.
    punch(b, '2027-03-02', 'in', '09:30');
    punch(b, '2027-03-02', 'out', '16:00');
    correct(b, '2027-03-02', null, '18:05');
    correct(b, '2027-03-03', '09:00', '18:00');
    // Outside the range.
    punch(a, '2027-02-28', 'in', '09:00');
    // One day past the inclusive end of the range; `daySummary` reads it further down.
    punch(a, '2027-03-04', 'in', '09:00');

    const records = store.dayRecords([a, b], '2027-03-01', '2027-03-03');
    const brief = (id: number) =>
      records
        .get(id)
        ?.map((r) => [
          r.date,
          r.clock_in,
          r.clock_out,
          r.corrected,
          r.in_seconds,
          r.last_in_seconds,
        ]);
    expect(brief(a)).toEqual([['2027-03-01', '07:59:30', '17:00:00', false, 28770, 29100]]);
    // Corrections leave `last_in_seconds` alone: the second day keeps 34200 from its 09:30 punch,
    // and the third, with no punch, has null.
    expect(brief(b)).toEqual([
      ['2027-03-01', '09:00', '13:00', false, 32400, 50400],
      ['2027-03-02', '09:30', '18:05', true, 34200, 34200],
      ['2027-03-03', '09:00', '18:00', true, 32400, null],
    ]);
    expect(records.get(b)?.[1]?.out_seconds).toBe(18 * 3600 + 5 * 60);
    // One employee's own reads agree.
    expect(store.daySummaries(b, '2027-03-01', '2027-03-03')).toEqual(
      records.get(b)!.map(({ date, clock_in, clock_out, corrected }) => ({
        date,
        clock_in,
        clock_out,
        corrected,
      })),
    );
    expect(store.daySummary(a, '2027-03-04')).toEqual({
      date: '2027-03-04',
      clock_in: '09:00',
      clock_out: null,
      corrected: false,
    });
    // Employees without a record in the range get no map entry, not an empty list.
    expect(store.dayRecords([a, b], '2027-03-05', '2027-03-09').size).toBe(0);
  });

  it('gives every employee a random public id, whichever way they were added', () => {
    const a = employee('a@zelvo.test');
    // Bypasses `upsertEmployee` and names no `public_id`, so the database itself has to supply
    // one.
    store.db
      .prepare(
        `INSERT INTO employees (email, name, password_hash, office_id) VALUES ('b@zelvo.test', 'B', '', ?)`,
      )
      .run(officeId);
    const ids = [a, store.employeeByEmail('b@zelvo.test')!.id].map(
      (id) => store.employeeById(id)!.public_id,
    );
    for (const id of ids) {
      // The fixed 4 and the [89ab] digit are the version and variant marks of a random UUID.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(ids[0]).not.toBe(ids[1]);
    // Upserting again keeps it.
    employee('a@zelvo.test');
    // The upsert's conflict branch does not set `public_id`.
    expect(store.employeeById(a)!.public_id).toBe(ids[0]);
  });
});
