import { AppHelper } from './app_helper';

const HOUR = 60 * 60 * 1000;

/**
 * A Date for the instant `utc` as a phone in a zone `offsetHours` from UTC would hold it: its
 * local getters read that zone's wall clock. Jest runs in UTC, so this is how the tests prove the
 * helpers never read the phone's local fields.
 */
function onPhoneInZone(utc: number, offsetHours: number): Date {
  const date = new Date(utc);
  const wall = new Date(utc + offsetHours * HOUR);
  Object.assign(date, {
    getFullYear: () => wall.getUTCFullYear(),
    getMonth: () => wall.getUTCMonth(),
    getDate: () => wall.getUTCDate(),
    getDay: () => wall.getUTCDay(),
    getHours: () => wall.getUTCHours(),
    getMinutes: () => wall.getUTCMinutes(),
    getSeconds: () => wall.getUTCSeconds(),
    getTimezoneOffset: () => -offsetHours * 60,
  });
  return date;
}

const realNow = AppHelper.now;
afterEach(() => {
  AppHelper.now = realNow;
});

describe('officeNow', () => {
  it.each([-7, 0, 5.5, 14])('reads UTC + 4 h on a phone %d h from UTC', (zone) => {
    AppHelper.now = () => onPhoneInZone(Date.UTC(2023, 11, 31, 21, 30, 15), zone);
    const office = AppHelper.officeNow();
    expect(AppHelper.getDate(office)).toBe('2024-01-01');
    expect(AppHelper.getTime(office)).toBe('01:30');
    expect(AppHelper.dateAndTimeFormat(office)).toBe('2024-01-01  01:30:15');
  });
});

describe('formatters read the UTC fields only', () => {
  // 2024-03-05 14:05:09 UTC; on a UTC-7 phone its local fields say 07:05 on the same day, on a
  // UTC+12 phone 02:05 on the 6th.
  const instant = Date.UTC(2024, 2, 5, 14, 5, 9);

  it.each([-7, 12])('gives the same texts on a phone %d h from UTC', (zone) => {
    const date = onPhoneInZone(instant, zone);
    expect(AppHelper.getDate(date)).toBe('2024-03-05');
    expect(AppHelper.getTime(date)).toBe('14:05');
    expect(AppHelper.dateFormat(date)).toBe('2024-03-05');
    expect(AppHelper.dateAndTimeFormat(date)).toBe('2024-03-05  02:05:09');
  });

  it.each<[string, Date, string, string, string]>([
    [
      'pads month, day, hour',
      new Date(Date.UTC(2024, 2, 5, 9, 7, 59)),
      '2024-03-05',
      '09:07',
      '2024-03-05  09:07:59',
    ],
    [
      'midnight is 12 on the 12-hour clock',
      new Date(Date.UTC(2024, 11, 25, 0, 0, 0)),
      '2024-12-25',
      '00:00',
      '2024-12-25  12:00:00',
    ],
    [
      'noon is 12 too',
      new Date(Date.UTC(2024, 11, 25, 12, 30, 0)),
      '2024-12-25',
      '12:30',
      '2024-12-25  12:30:00',
    ],
    [
      '23:59 is 11',
      new Date(Date.UTC(2024, 0, 9, 23, 59, 1)),
      '2024-01-09',
      '23:59',
      '2024-01-09  11:59:01',
    ],
  ])('%s', (_name, date, day, time, full) => {
    expect(AppHelper.getDate(date)).toBe(day);
    expect(AppHelper.getTime(date)).toBe(time);
    expect(AppHelper.dateFormat(date)).toBe(day);
    expect(AppHelper.dateAndTimeFormat(date)).toBe(full);
  });

  it('writes a short year plainly in getDate but with four digits in dateFormat', () => {
    const date = new Date(Date.UTC(2024, 0, 2));
    date.setUTCFullYear(987);
    expect(AppHelper.getDate(date)).toBe('987-01-02');
    expect(AppHelper.dateFormat(date)).toBe('0987-01-02');
  });
});

describe('fromLocalDate', () => {
  it.each([4, -7])('keeps the day a phone %d h from UTC shows', (zone) => {
    // Local midnight of 5 March on that phone, as a date picker returns it.
    const picked = onPhoneInZone(Date.UTC(2024, 2, 5) - zone * HOUR, zone);
    expect(AppHelper.dateFormat(AppHelper.fromLocalDate(picked))).toBe('2024-03-05');
  });
});

describe('localNow', () => {
  it.each([
    [4, '2024-01-01  01:30:15'],
    [-7, '2023-12-31  02:30:15'],
  ])('reads the wall clock of a phone %d h from UTC', (zone, shown) => {
    AppHelper.now = () => onPhoneInZone(Date.UTC(2023, 11, 31, 21, 30, 15), zone);
    expect(AppHelper.dateAndTimeFormat(AppHelper.localNow())).toBe(shown);
  });
});

describe('validation', () => {
  const INVALID = 'Please enter a valid email address';

  it.each([
    'john.doe@example.ae',
    'a@b.co',
    'first.middle.last@mail.office.example.com',
    "o'brien+tag@ex-ample.org",
    '"john doe"@example.com',
    'user@[1.2.3.4]',
    'user@[999.0.0.1]',
    'ünïcode@example.com',
    // The keyboard's autocompletion leaves a space; sign-in sends the trimmed address.
    'name@example.com ',
    ' name@example.com',
    'name@example.com\n',
  ])('accepts %j', (value) => {
    expect(AppHelper.validation(value)).toBeNull();
  });

  it.each<[string, string | null | undefined]>([
    ['none', undefined],
    ['null', null],
    ['empty', ''],
    ['a space inside', 'john doe@example.com'],
    ['only spaces', '   '],
    ['a one-letter final label', 'john@example.c'],
    ['a digit in the final label', 'john@example.c0m'],
    ['no dot in the domain', 'john@localhost'],
    ['a double dot in the local part', 'john..doe@example.com'],
    ['a leading dot', '.john@example.com'],
    ['a trailing dot in the local part', 'john.@example.com'],
    ['a trailing dot in the domain', 'john@example.com.'],
    ['a double dot in the domain', 'john@example..com'],
    ['missing @', 'john.example.com'],
    ['two @', 'john@doe@example.com'],
    ['empty quotes', '""@example.com'],
    ['a comma', 'john,doe@example.com'],
    ['a four-digit group', 'user@[1.2.3.1234]'],
    ['three groups', 'user@[1.2.3]'],
    ['a non-ASCII domain', 'john@exämple.com'],
  ])('rejects %s', (_name, value) => {
    expect(AppHelper.validation(value)).toBe(INVALID);
  });

  it('allows 500 characters and refuses 501', () => {
    const domain = '@example.com';
    const atLimit = 'a'.repeat(500 - domain.length) + domain;
    expect(atLimit).toHaveLength(500);
    expect(AppHelper.validation(atLimit)).toBeNull();
    expect(AppHelper.validation('a' + atLimit)).toBe("Can't be more than 500");
  });

  it('reports the grammar before the length', () => {
    expect(AppHelper.validation('a'.repeat(600))).toBe(INVALID);
  });
});
