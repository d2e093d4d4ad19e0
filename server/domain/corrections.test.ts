/*
 * Runs decideCorrection against a real SQLite store, built afresh in a temporary directory for
 * each test. The helpers put punches and requests on one fixed day and read that day's record
 * back, so a test can compare it before and after a decision. The audit rows are read from the
 * same store.
 */
import path from 'node:path';

import type { Employee } from '../db/store';
import { Store } from '../db/store';
import { DEMO_OFFICE } from '../seed';
import { removeDir, tempDir } from '../test_support/harness';
import { decideCorrection } from './corrections';
import { clockSeconds } from './office_time';

/**
 * The morning after DAY. Decisions are made at AT or a second or two later, so that each
 * decided_at can be told apart.
 */
const AT = Date.parse('2027-03-10T10:00:00+04:00');
const DAY = '2027-03-09';

let dir: string;
let store: Store;
let employee: Employee;
let manager: Employee;

beforeEach(() => {
  dir = tempDir();
  store = new Store(path.join(dir, 'attendance.sqlite'));
  const officeId = store.upsertOffice(DEMO_OFFICE);
  // Reads the row back because decideCorrection takes a whole Employee. The name is the part
  // before the @, which is why decider_name is expected to be "manager".
  const add = (email: string, role: Employee['role']) =>
    store.employeeById(
      store.upsertEmployee({
        email,
        name: email.split('@')[0]!,
        image: '',
        password_hash: 'x',
        office_id: officeId,
        role,
      }),
    )!;
  manager = add('manager@zelvo.test', 'manager');
  employee = add('employee@zelvo.test', 'employee');
});
// The store is closed before its directory goes, since some systems refuse to delete an open
// database file.
afterEach(() => {
  store.close();
  removeDir(dir);
});

function punch(kind: 'in' | 'out', time: string): void {
  store.recordPunch(
    {
      employeeId: employee.id,
      kind,
      date: DAY,
      time,
      timeSeconds: clockSeconds(time)!,
      lat: '25.095',
      lng: '55.158',
      address: '',
      receivedAt: AT,
    },
    null,
  );
}

/**
 * A side left out is stored as null, which an approval leaves as it is. A day takes one pending
 * request at a time, so a test must decide the first before making a second.
 */
function request(sides: { clock_in?: string; clock_out?: string }) {
  const made = store.corrections.insert({
    public_id: `req-${Math.random()}`,
    employee_id: employee.id,
    date: DAY,
    clock_in: sides.clock_in ?? null,
    clock_out: sides.clock_out ?? null,
    reason: 'Forgot.',
    requested_at: AT,
  });
  if (!made) throw new Error('a request is already pending');
  return made;
}

/**
 * Undefined when the day has neither a punch nor an approved correction.
 */
const record = () => store.daySummary(employee.id, DAY);

describe('decideCorrection', () => {
  it('sets the asked sides, keeps the others, and audits who, when, before and after', () => {
    punch('in', '08:40');
    punch('out', '12:00');
    const first = request({ clock_out: '18:00' });
    expect(decideCorrection(store, first.id, manager, 'approve', 'OK.', AT + 1000).outcome).toBe(
      'decided',
    );
    // The approval stored no punch-in of its own, so the punched 08:40 still shows beside the
    // corrected 18:00.
    expect(record()).toEqual({ date: DAY, clock_in: '08:40', clock_out: '18:00', corrected: true });

    // Asks only for the punch-in. The approval must carry over the 18:00 from the first
    // correction, or the day would fall back to the punched 12:00.
    const second = request({ clock_in: '09:00' });
    const { correction } = decideCorrection(store, second.id, manager, 'approve', null, AT + 2000);
    expect(correction).toMatchObject({
      status: 'approved',
      decided_at: AT + 2000,
      decided_by: manager.id,
      decider_name: 'manager',
      note: null,
    });
    expect(record()).toMatchObject({ clock_in: '09:00', clock_out: '18:00' });
    expect([
      ...store.corrections.auditOf(first.id),
      ...store.corrections.auditOf(second.id),
    ]).toEqual([
      expect.objectContaining({
        decision: 'approved',
        decided_by: manager.id,
        decider_name: 'manager',
        decided_at: AT + 1000,
        note: 'OK.',
        before_in: '08:40',
        before_out: '12:00',
        after_in: '08:40',
        after_out: '18:00',
      }),
      expect.objectContaining({ before_in: '08:40', after_in: '09:00', after_out: '18:00' }),
    ]);
  });

  it('leaves the record of a rejected request as it was, auditing it all the same', () => {
    punch('in', '08:40');
    const asked = request({ clock_out: '18:00' });
    decideCorrection(store, asked.id, manager, 'reject', 'No.', AT);
    expect(record()).toEqual({ date: DAY, clock_in: '08:40', clock_out: null, corrected: false });
    // The day is read before and after the decision even when nothing is set, so both sides of the
    // audit show 08:40.
    expect(store.corrections.auditOf(asked.id)).toEqual([
      expect.objectContaining({ decision: 'rejected', before_in: '08:40', after_in: '08:40' }),
    ]);
  });

  it('decides a request once: a second decision changes nothing', () => {
    const asked = request({ clock_in: '09:00' });
    decideCorrection(store, asked.id, manager, 'reject', null, AT);
    const again = decideCorrection(store, asked.id, manager, 'approve', null, AT + 1000);
    // The second call returns before writing anything and hands back the request as first decided.
    expect([again.outcome, again.correction.status]).toEqual(['not_pending', 'rejected']);
    expect(record()).toBeUndefined();
    expect(store.corrections.auditOf(asked.id)).toHaveLength(1);
  });

  it('keeps nothing of a decision that fails part-way', () => {
    punch('in', '08:40');
    const asked = request({ clock_out: '18:00' });
    // No such employee: the decider's reference fails after the day was already set.
    const stranger = { ...manager, id: 9999 };
    expect(() => decideCorrection(store, asked.id, stranger, 'approve', null, AT)).toThrow();
    // The corrected day was written before the failure, so a null clock_out shows that the
    // transaction rolled it back. The request stays pending and can still be decided.
    expect(record()).toMatchObject({ clock_out: null, corrected: false });
    expect(store.corrections.byId(asked.id)?.status).toBe('pending');
    expect(store.corrections.auditOf(asked.id)).toEqual([]);
  });
});
