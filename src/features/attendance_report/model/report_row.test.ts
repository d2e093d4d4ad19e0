import { speakArabic, speakEnglish } from '../../../../jest/arabic';
import type { JsonValue } from '../../../core/models/json';
import {
  buildReportRow,
  daysOfRange,
  enumerateDays,
  notLoadedRow,
  rangeEndsLabel,
  type ReportRow,
  workedHours,
} from './report_row';

const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const MAY_1 = day(2024, 5, 1);
const labels = (days: Date[]) => days.map((d) => d.toISOString().slice(0, 10));
const texts = (r: ReportRow) => [r.punchDate, r.firstPunchIn, r.lastPunchOut, r.worked, r.remark];

describe('buildReportRow', () => {
  it.each<[string, string | null, string | null, JsonValue, string[]]>([
    [
      'a full day with seconds',
      '08:00:00',
      '17:30:00',
      null,
      ['08:00', '17:30', '9h 30m', 'Present'],
    ],
    ['single-digit hour and minute', '8:5', '17:00', null, ['08:05', '17:00', '8h 55m', 'Present']],
    ['blanks around the times', ' 08:00 ', ' 12:15', null, ['08:00', '12:15', '4h 15m', 'Present']],
    ['a punch-in only', '09:00', null, null, ['09:00', '-', '-', 'Present']],
    ['a punch-out only', null, '17:00', null, ['-', '17:00', '-', 'Present']],
    ['both 00:00', '00:00', '00:00:00', null, ['-', '-', '-', 'Absent']],
    ['nothing at all', null, null, null, ['-', '-', '-', 'Absent']],
    ['blank texts', '  ', '', null, ['-', '-', '-', 'Absent']],
    ['a punch-in without a colon', '0900', '17:00', null, ['0900', '17:00', '-', 'Present']],
    ['a punch-in that is not a number', 'ab:cd', '17:00', null, ['ab:cd', '17:00', '-', 'Present']],
    [
      'a night shift across midnight',
      '22:00',
      '06:15',
      null,
      ['22:00', '06:15', '8h 15m', 'Present'],
    ],
  ])('%s', (_name, clockIn, clockOut, remarks, shown) => {
    expect(texts(buildReportRow(clockIn, clockOut, MAY_1, remarks))).toEqual([
      '01 May 24 Wed',
      ...shown,
    ]);
  });

  it.each<[string | null, string | null, number | null]>([
    ['08:00:00', '17:30:00', 570],
    ['22:00', '06:15', 495],
    ['09:00', '09:00', 0],
    ['09:00', null, null],
    ['0900', '17:00', null],
  ])('keeps the minutes worked from %s to %s: %s', (clockIn, clockOut, minutes) => {
    expect(buildReportRow(clockIn, clockOut, MAY_1, null).workedMinutes).toBe(minutes);
  });

  it.each<[string, JsonValue, string | null, string]>([
    ['a leave reason replaces Present', 'Sick leave', '08:00', 'Sick leave'],
    ['a holiday name on a day without punches', "  New Year's Day ", null, "New Year's Day"],
    ['a number is shown as text', 3, null, '3'],
    ['blanks only are ignored', '   ', '08:00', 'Present'],
    ['an empty list is ignored', [], null, 'Absent'],
    ['the text null is ignored', 'null', '08:00', 'Present'],
    ['JSON null is ignored', null, null, 'Absent'],
  ])('remarks: %s', (_name, remarks, clockIn, shown) => {
    expect(buildReportRow(clockIn, null, MAY_1, remarks).remark).toBe(shown);
  });

  it.each([
    [day(2024, 5, 1), '01 May 24 Wed'],
    [day(2024, 12, 29), '29 Dec 24 Sun'],
    [day(2025, 1, 6), '06 Jan 25 Mon'],
    [day(2100, 1, 1), '01 Jan 00 Fri'],
    [new Date(Date.UTC(2024, 4, 1, 23, 59)), '01 May 24 Wed'],
  ])('labels %s as %s', (date, label) => {
    expect(buildReportRow(null, null, date, null).punchDate).toBe(label);
  });

  it.each([
    [day(2024, 5, 1), '2024-05-01', '01 May 2024 Wed'],
    [day(2100, 1, 1), '2100-01-01', '01 Jan 2100 Fri'],
  ])('writes %s as %s, and with a four-digit year as %s', (date, iso, long) => {
    const row = buildReportRow(null, null, date, null);
    expect([row.day, row.punchDateLong]).toEqual([iso, long]);
  });
});

describe('a day judged against today', () => {
  // Today at the office: 1 May, at 14:00.
  const TODAY = new Date(Date.UTC(2024, 4, 1, 14, 0));
  it.each<[string, Date, string | null, string | null, string, boolean]>([
    ['a past day without punches', day(2024, 4, 30), null, null, 'Absent', false],
    [
      'a past day with a punch-in only',
      day(2024, 4, 30),
      '09:00',
      null,
      'Present · no punch-out',
      true,
    ],
    [
      'a past day with a punch-in written 00:00 out',
      day(2024, 4, 30),
      '09:00',
      '00:00',
      'Present · no punch-out',
      true,
    ],
    ['a past day with a punch-out only', day(2024, 4, 30), null, '17:00', 'Present', false],
    ['today without punches', day(2024, 5, 1), null, null, 'Not punched yet', false],
    ['today with a punch-in only', day(2024, 5, 1), '09:00', null, 'Present', false],
    ['a day to come', day(2024, 5, 2), null, null, 'Not punched yet', false],
  ])('%s', (_name, date, clockIn, clockOut, remark, noPunchOut) => {
    const row = buildReportRow(clockIn, clockOut, date, null, TODAY);
    expect([row.remark, row.noPunchOut, row.loaded]).toEqual([remark, noPunchOut, true]);
  });

  it('lets a remark stand on a day without a punch-out', () => {
    const row = buildReportRow('09:00', null, day(2024, 4, 30), 'Sick leave', TODAY);
    expect([row.remark, row.noPunchOut]).toEqual(['Sick leave', false]);
  });

  it('says it in Arabic too', async () => {
    await speakArabic();
    try {
      expect(buildReportRow('09:00', null, day(2024, 4, 30), null, TODAY).remark).toBe(
        'حاضر · دون تسجيل انصراف',
      );
      expect(buildReportRow(null, null, day(2024, 5, 1), null, TODAY).remark).toBe(
        'لم تسجّل الحضور بعد',
      );
      expect(notLoadedRow(MAY_1).remark).toBe('لم يُحمَّل');
    } finally {
      await speakEnglish();
    }
  });
});

describe('notLoadedRow', () => {
  it('shows the day with dashes for its times and "Not loaded", never an absence', () => {
    const row = notLoadedRow(MAY_1);
    expect([...texts(row), row.workedMinutes, row.loaded, row.day]).toEqual([
      '01 May 24 Wed',
      '—',
      '—',
      '—',
      'Not loaded',
      null,
      false,
      '2024-05-01',
    ]);
  });
});

describe('workedHours', () => {
  it.each([
    ['08:00', '17:30', '9h 30m'],
    ['22:00', '06:15', '8h 15m'],
    ['09:00', '09:00', '0h 00m'],
    ['09:00:59', '09:01:00', '0h 01m'],
    ['23:59', '00:01', '0h 02m'],
    ['08:00', '00:00', '-'],
    ['08:00', 'later', '-'],
    [null, '17:00', '-'],
  ])('%s to %s: %s', (clockIn, clockOut, worked) => {
    expect(workedHours(clockIn, clockOut)).toBe(worked);
  });
});

describe('enumerateDays', () => {
  it('lists one day when both ends fall on it, whatever the time of day', () => {
    expect(
      labels(enumerateDays(new Date(Date.UTC(2024, 4, 1, 18)), new Date(Date.UTC(2024, 4, 1, 3)))),
    ).toEqual(['2024-05-01']);
  });

  it('lists both ends ascending, in either argument order, at midnight', () => {
    const forward = enumerateDays(day(2024, 2, 27), new Date(Date.UTC(2024, 2, 2, 15)));
    expect(labels(forward)).toEqual([
      '2024-02-27',
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
    expect(enumerateDays(day(2024, 3, 2), day(2024, 2, 27))).toEqual(forward);
    expect(forward.every((d) => d.getTime() % 86_400_000 === 0)).toBe(true);
  });

  it.each([
    ['in order', day(2026, 9, 1), day(2026, 12, 20)],
    ['swapped', day(2026, 12, 20), day(2026, 9, 1)],
  ])('keeps the newest 62 days of a longer range, ending at the later end (%s)', (_l, a, b) => {
    const { days, shortened } = daysOfRange(a, b);
    expect(days).toHaveLength(62);
    expect(labels([days[0]!, days[61]!])).toEqual(['2026-10-20', '2026-12-20']);
    expect(shortened).toBe(true);
  });

  it.each([
    [day(2024, 3, 1), 61],
    [day(2024, 3, 2), 62],
  ])('lists a range ending %s in full: %s days, not shortened', (to, count) => {
    const { days, shortened } = daysOfRange(day(2024, 1, 1), to);
    expect([days.length, labels(days)[0], shortened]).toEqual([count, '2024-01-01', false]);
    expect(daysOfRange(day(2024, 1, 1), day(2024, 3, 3)).shortened).toBe(true);
  });
});

describe('rangeEndsLabel', () => {
  it.each([
    [day(2026, 10, 21), day(2026, 12, 20), false, '21 Oct – 20 Dec'],
    [day(2025, 12, 1), day(2026, 1, 31), false, '01 Dec 2025 – 31 Jan 2026'],
    [day(2026, 10, 21), day(2026, 12, 20), true, '21 Oct 2026 – 20 Dec 2026'],
  ])('writes %s to %s (years: %s) as %s', (first, last, years, text) => {
    expect(rangeEndsLabel(first, last, years)).toBe(text);
  });
});
