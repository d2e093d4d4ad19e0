/*
 * Checks how a day's record becomes a notice of a forgotten punch-out, and which day counts as the
 * previous office day. The first table sends server-shaped JSON through AttendanceData.fromJson
 * into forgottenPunchOut, always for one fixed Sunday, and compares the resulting text or null.
 * The last suite moves the clock by replacing AppHelper.now, which is shared by the whole module,
 * so it is put back after each case.
 */
import { AppHelper } from '../../../core/helper/app_helper';
import { AttendanceData } from '../../../core/models/attendance_data';
import type { JsonMap } from '../../../core/models/json';
import { forgottenPunchOut, previousOfficeDay } from './forgotten_punch_out';

/**
 * Months count from 0, so 11 is December. The date is built in UTC because the notice reads the
 * day's UTC fields.
 */
const SUN_20_DEC = new Date(Date.UTC(2026, 11, 20));
const said = (day: string, inAt: string) =>
  `You did not punch out on ${day} (in at ${inAt}). Ask for a correction under Missing Punch.`;

describe('a forgotten punch-out', () => {
  // The record as the home-data reply carries it → the notice, or null for none.
  it.each<[string, JsonMap | null, string | null]>([
    ['no record at all', null, null],
    [
      'in, no out',
      { date: '2026-12-20', clock_in: '09:02:41', clock_out: null },
      said('Sun 20 Dec', '09:02'),
    ],
    [
      'in written short, blank out',
      { clock_in: ' 9:2 ', clock_out: '  ' },
      said('Sun 20 Dec', '09:02'),
    ],
    [
      'in, out of 00:00 (no punch)',
      { clock_in: '09:02', clock_out: '00:00:00' },
      said('Sun 20 Dec', '09:02'),
    ],
    ['in and out', { date: '2026-12-20', clock_in: '09:02', clock_out: '17:45' }, null],
    ['an out only', { clock_in: null, clock_out: '17:45' }, null],
    ['neither', { clock_in: '00:00', clock_out: null }, null],
    [
      'a holiday with a punch-in',
      { clock_in: '09:02', clock_out: null, remarks: 'National Day' },
      null,
    ],
    [
      'a remark of blanks is none',
      { clock_in: '09:02', clock_out: null, remarks: '  ' },
      said('Sun 20 Dec', '09:02'),
    ],
    [
      'an empty list of remarks is none',
      { clock_in: '09:02', remarks: [] },
      said('Sun 20 Dec', '09:02'),
    ],
    ['a record of another day', { date: '2026-12-19', clock_in: '09:02', clock_out: null }, null],
    [
      'a record dated with a time',
      { date: '2026-12-20T00:00:00', clock_in: '23:59' },
      said('Sun 20 Dec', '23:59'),
    ],
  ])('%s', (_label, json, text) => {
    const record = json === null ? null : AttendanceData.fromJson(json);
    const notice = forgottenPunchOut(record, SUN_20_DEC);
    expect(notice?.text ?? null).toBe(text);
    // The day comes from the argument, not from the record, so records without a date of their own
    // still give 2026-12-20.
    if (notice) expect(notice.day).toBe('2026-12-20');
  });

  it.each([
    [new Date(Date.UTC(2024, 4, 1)), said('Wed 1 May', '08:00')],
    [new Date(Date.UTC(2025, 0, 5)), said('Sun 5 Jan', '08:00')],
  ])('names the day by its weekday, day and month: %s', (day, text) => {
    expect(forgottenPunchOut(new AttendanceData('08:00', null, null, null), day)?.text).toBe(text);
  });
});

describe('the previous office day', () => {
  const realNow = AppHelper.now;
  afterEach(() => {
    AppHelper.now = realNow;
  });

  it.each([
    // The office runs at UTC + 4: 20:30 UTC is already the next day there.
    ['2026-12-21T19:59:00Z', '2026-12-20'],
    ['2026-12-20T20:00:00Z', '2026-12-20'],
    ['2026-12-20T19:59:00Z', '2026-12-19'],
    ['2026-12-31T20:30:00Z', '2026-12-31'],
    ['2027-01-01T08:00:00Z', '2026-12-31'],
    ['2024-03-01T08:00:00Z', '2024-02-29'],
  ])('at %s it is %s', (now, expected) => {
    // At 19:59 UTC on 20 December the office clock says 23:59, so the answer is the 19th; one
    // minute later it is the 21st there and the answer becomes the 20th. The 1 March 2024 row
    // steps back over a leap day.
    AppHelper.now = () => new Date(now);
    expect(AppHelper.getDate(previousOfficeDay())).toBe(expected);
  });
});
