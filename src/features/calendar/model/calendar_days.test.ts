/*
 * Checks which mark dayMark gives a day and that daysOfMonth ends on the month's last day. Rows
 * are built by the report's own functions, and days are judged against a fixed TODAY, so the
 * results do not hang on the clock.
 */
import { buildReportRow, notLoadedRow } from '../../attendance_report/model/report_row';
import { type DayFacts, dayMark, daysOfMonth } from './calendar_days';

const TODAY = '2027-03-10';
const MON_TO_FRI = new Set([1, 2, 3, 4, 5]);
/**
 * Sunday is 7 here but 0 from getUTCDay: 2027-03-07 counts as worked only because dayMark turns 0
 * into 7.
 */
const SUN_TO_THU = new Set([7, 1, 2, 3, 4]);

const day = (iso: string) => new Date(`${iso}T00:00:00Z`);
function facts(
  iso: string,
  more: { in?: string; holiday?: boolean; corrected?: boolean } = {},
): DayFacts {
  const today = day(TODAY);
  return {
    row: buildReportRow(
      more.in ?? null,
      null,
      day(iso),
      more.holiday ? 'Founders Day' : null,
      today,
    ),
    holiday: more.holiday ?? false,
    corrected: more.corrected ?? false,
  };
}

describe('dayMark', () => {
  // Two cases pin the order of the checks: a punch on a holiday is 'present', and a corrected day
  // with a punch at 08:57 is still 'corrected'.
  it.each<[string, DayFacts | undefined, ReadonlySet<number> | null, string | null]>([
    ['a punch', facts('2027-03-01', { in: '09:00' }), MON_TO_FRI, 'present'],
    [
      'a punch on a holiday',
      facts('2027-03-03', { in: '09:00', holiday: true }),
      MON_TO_FRI,
      'present',
    ],
    ['a holiday', facts('2027-03-03', { holiday: true }), MON_TO_FRI, 'holiday'],
    [
      'an approved correction',
      facts('2027-03-04', { in: '08:57', corrected: true }),
      MON_TO_FRI,
      'corrected',
    ],
    ['a past working day without a record', facts('2027-03-02'), MON_TO_FRI, 'absent'],
    ['a Saturday', facts('2027-03-06'), MON_TO_FRI, null],
    ['a Sunday where the office works it', facts('2027-03-07'), SUN_TO_THU, 'absent'],
    ['a Friday where it does not', facts('2027-03-05'), SUN_TO_THU, null],
    ['working days not known', facts('2027-03-02'), null, null],
    ['today, not punched yet', facts(TODAY), MON_TO_FRI, null],
    ['a day to come', facts('2027-03-11'), MON_TO_FRI, null],
    [
      'a day that could not be loaded',
      { row: notLoadedRow(day('2027-03-02')), holiday: false, corrected: false },
      MON_TO_FRI,
      null,
    ],
    ['a day not read at all', undefined, MON_TO_FRI, null],
  ])('%s', (_label, dayFacts, workingDays, mark) => {
    expect(dayMark(dayFacts, TODAY, workingDays)).toBe(mark);
  });
});

// For February 2028, day 30 rolls over to 1 March, which ends the loop at 29 days; December runs
// to the loop's own limit of 31.
it.each([
  [2027, 2, 28],
  [2028, 2, 29],
  [2027, 12, 31],
  [2027, 4, 30],
])('%d-%d has %d days', (year, month, count) => {
  const days = daysOfMonth(year, month);
  expect(days).toHaveLength(count);
  expect(days[count - 1]!.getUTCMonth()).toBe(month - 1);
});
