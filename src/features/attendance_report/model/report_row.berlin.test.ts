// Runs in Europe/Berlin (see jest.config.js), where 27 October 2024 has 25 hours and 31 March 2024
// has 23: stepping a local midnight by 24 hours would list 27 October twice, or skip 31 March.
import { AppHelper } from '../../../core/helper/app_helper';
import { enumerateDays } from './report_row';

/** The days between two days as a date picker answers them: local midnight. */
const pickedRange = (from: Date, to: Date) =>
  enumerateDays(AppHelper.fromLocalDate(from), AppHelper.fromLocalDate(to)).map(AppHelper.getDate);

it('runs where clocks change for daylight saving', () => {
  // Summer time (UTC + 2) before the last Sunday of October, winter time (UTC + 1) after it.
  expect(new Date(2024, 9, 26).getTimezoneOffset()).toBe(-120);
  expect(new Date(2024, 9, 28).getTimezoneOffset()).toBe(-60);
});

describe('enumerateDays across a change of clocks', () => {
  it('lists each day of the 25-hour day once, and the last day too', () => {
    expect(pickedRange(new Date(2024, 9, 26), new Date(2024, 9, 29))).toEqual([
      '2024-10-26',
      '2024-10-27',
      '2024-10-28',
      '2024-10-29',
    ]);
  });

  it('does not skip the day after the 23-hour day', () => {
    expect(pickedRange(new Date(2024, 2, 30), new Date(2024, 3, 1))).toEqual([
      '2024-03-30',
      '2024-03-31',
      '2024-04-01',
    ]);
  });

  it('keeps the newest 62 days, in either argument order, over a change', () => {
    // 1 September to 1 December: the 62 days up to 1 December start on 1 October.
    const days = pickedRange(new Date(2024, 11, 1), new Date(2024, 8, 1));
    expect(days).toHaveLength(62);
    expect(new Set(days).size).toBe(62);
    expect([days[0], days[26], days[27], days[61]]).toEqual([
      '2024-10-01',
      '2024-10-27',
      '2024-10-28',
      '2024-12-01',
    ]);
  });
});
