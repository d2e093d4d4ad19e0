import { isAttendanceOfDay } from '../../../core/models/attendance_data';
import type { JsonValue } from '../../../core/models/json';
import {
  attendanceBoundaryTime,
  AuthoritativeAttendanceSnapshot,
  HomeDataModel,
  parseAuthoritativeAttendance,
} from './home_data_model';

type Json = { [key: string]: JsonValue };

const record = (overrides: Json = {}): Json => ({
  clock_in: '08:05',
  clock_out: '17:30',
  date: '2024-05-01',
  remarks: null,
  ...overrides,
});

const reply = (attendance: JsonValue | undefined, overrides: Json = {}): Json => {
  const body: Json = {
    status: true,
    has_attendance_data: true,
    name: 'Amal',
    image: '',
    ...overrides,
  };
  if (attendance !== undefined) body.attendance_data = attendance;
  return body;
};

describe('parseAuthoritativeAttendance accepts', () => {
  it.each<[string, Json]>([
    ['a full day', reply(record())],
    ['a missing punch-in written 00:00', reply(record({ clock_in: '00:00' }))],
    ['a punch-out left null', reply(record({ clock_out: null }))],
    ['a punch-out left out', reply({ clock_in: '08:05', date: '2024-05-01' })],
    ['a one-digit hour with blanks around it', reply(record({ clock_in: ' 8:05 ' }))],
    ['seconds', reply(record({ clock_in: '23:59:59' }))],
    ['a leap day', reply(record({ date: '2024-02-29' }))],
    ['a date-time with T', reply(record({ date: '2024-05-01T08:00:00' }))],
    ['a date-time with a blank', reply(record({ date: '2024-05-01 08:00:00' }))],
    ['a date-time with a zone', reply(record({ date: '2024-05-01T08:00:00.250Z' }))],
    ['a day other than today', reply(record({ date: '1999-12-31' }))],
    [
      'a null image and no name',
      { has_attendance_data: true, attendance_data: record(), image: null },
    ],
  ])('%s', (_case, body) => {
    const snapshot = parseAuthoritativeAttendance(body);
    expect(snapshot.isAuthoritative).toBe(true);
    expect(snapshot.attendance).not.toBeNull();
  });

  it('keeps the punch times as sent, blanks included, and the remarks as received', () => {
    const remarks = { late: true, notes: ['traffic'] };
    const snapshot = parseAuthoritativeAttendance(
      reply(record({ clock_in: ' 8:05 ', clock_out: '00:00', remarks })),
    );
    expect(snapshot.attendance?.clockIn).toBe(' 8:05 ');
    expect(snapshot.attendance?.clockOut).toBe('00:00');
    expect(snapshot.attendance?.remarks).toEqual(remarks);
    expect(snapshot.attendance?.date?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
  });

  it.each<[string, Json]>([
    ['whatever attendance_data holds', reply('junk', { has_attendance_data: false })],
    ['even with status as text', reply(record(), { has_attendance_data: false, status: 'ok' })],
  ])('"no attendance today": %s', (_case, body) => {
    expect(parseAuthoritativeAttendance(body)).toBe(AuthoritativeAttendanceSnapshot.noAttendance);
  });
});

describe('parseAuthoritativeAttendance rejects', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [reply(record())]],
    ['a text', '{"has_attendance_data":false}'],
    ['has_attendance_data left out', { attendance_data: record() }],
    ['has_attendance_data null', reply(record(), { has_attendance_data: null })],
    ['has_attendance_data as text', reply(record(), { has_attendance_data: 'true' })],
    ['attendance_data an empty list', reply([])],
    ['attendance_data null', reply(null)],
    ['attendance_data left out', reply(undefined)],
    ['both punches 00:00:00', reply(record({ clock_in: '00:00:00', clock_out: '00:00:00' }))],
    ['both punches left out', reply({ date: '2024-05-01' })],
    ['both punches blank', reply(record({ clock_in: '  ', clock_out: '' }))],
    ['hour 24', reply(record({ clock_in: '24:00' }))],
    ['minute 60', reply(record({ clock_in: '08:60' }))],
    ['second 60', reply(record({ clock_out: '08:00:60' }))],
    ['a one-digit minute', reply(record({ clock_in: '8:5' }))],
    ['a dash for a colon', reply(record({ clock_in: '08-00' }))],
    ['a three-digit hour', reply(record({ clock_in: '008:00' }))],
    ['a numeric punch', reply(record({ clock_in: 805 }))],
    ['a valid punch beside a bad one', reply(record({ clock_in: '08:00', clock_out: '5pm' }))],
    ['29 February of a common year', reply(record({ date: '2023-02-29' }))],
    ['month 13', reply(record({ date: '2024-13-01' }))],
    ['a one-digit month', reply(record({ date: '2024-5-01' }))],
    ['a blank before the date', reply(record({ date: ' 2024-05-01' }))],
    ['a date followed by a word', reply(record({ date: '2024-05-01 today' }))],
    ['a date followed by a bare T', reply(record({ date: '2024-05-01T' }))],
    ['no date', reply({ clock_in: '08:00' })],
    ['a numeric date', reply(record({ date: 20240501 }))],
    ['status as text', reply(record(), { status: 'true' })],
    ['a numeric name', reply(record(), { name: 5 })],
    ['an object image', reply(record(), { image: { url: 'x' } })],
  ])('%s', (_case, body) => {
    expect(parseAuthoritativeAttendance(body)).toBe(AuthoritativeAttendanceSnapshot.rejected);
  });
});

describe('the day a record belongs to', () => {
  // The day it was written with, whatever zone follows; a time out of range makes the reply
  // untrusted instead of rolling it into the next day.
  it.each<[string, string, 'that day' | 'another day' | 'rejected']>([
    ['2026-03-01', '2026-03-01', 'that day'],
    ['2026-03-01T00:30:00+04:00', '2026-03-01', 'that day'],
    ['2026-03-01T23:30:00-05:00', '2026-03-01', 'that day'],
    ['2026-03-01 00:00:00.999999+14:00', '2026-03-01', 'that day'],
    ['2026-04-30T20:00:00Z', '2026-04-30', 'that day'],
    ['2026-04-30T20:00:00Z', '2026-05-01', 'another day'],
    ['2026-02-28T23:59:59', '2026-03-01', 'another day'],
    ['2026-02-28T24:00', '2026-03-01', 'rejected'],
    ['2026-02-28T25:61', '2026-03-01', 'rejected'],
    ['2026-02-28T23:60', '2026-03-01', 'rejected'],
    ['2026-02-28T23:59:60', '2026-03-01', 'rejected'],
    ['2026-03-01T08:00+24:00', '2026-03-01', 'rejected'],
    ['2026-03-01T08:00+04:60', '2026-03-01', 'rejected'],
  ])('%s on the office day %s: %s', (date, officeDay, verdict) => {
    const snapshot = parseAuthoritativeAttendance(reply(record({ date })));
    if (verdict === 'rejected') {
      expect(snapshot).toBe(AuthoritativeAttendanceSnapshot.rejected);
      return;
    }
    const attendance = snapshot.attendance!;
    expect(attendance.toJson().date).toBe(date.slice(0, 10));
    expect(isAttendanceOfDay(attendance, officeDay)).toBe(verdict === 'that day');
  });
});

describe('HomeDataModel', () => {
  it('reads a reply and writes it back in its own order, the day padded', () => {
    const model = HomeDataModel.fromJson({
      image: 'https://example.test/a.png',
      name: 'Amal',
      company_address: 'Dubai',
      attendance_data: record({ date: '0999-01-02T23:00:00' }),
      has_attendance_data: true,
      status: true,
      message: 'ignored',
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'status',
      'has_attendance_data',
      'attendance_data',
      'company_address',
      'name',
      'image',
    ]);
    expect(json.attendance_data).toEqual(record({ date: '0999-01-02' }));
  });

  it.each<[string, JsonValue]>([
    ['an empty list', []],
    ['the text "[]"', '[]'],
    ['null', null],
  ])('reads attendance_data as %s as no record', (_case, value) => {
    expect(HomeDataModel.fromJson({ attendance_data: value }).attendanceData).toBeNull();
  });

  it.each<[string, Json]>([
    ['a non-empty list', { attendance_data: [record()] }],
    ['a numeric clock_out', { attendance_data: record({ clock_out: 1730 }) }],
    ['a date that does not parse', { attendance_data: record({ date: 'May 1st' }) }],
    ['a date-time at 24:00', { attendance_data: record({ date: '2024-05-01T24:00' }) }],
    ['a text has_attendance_data', { has_attendance_data: 'yes' }],
    ['a numeric company_address', { company_address: 12 }],
  ])('refuses %s', (_case, map) => {
    expect(() => HomeDataModel.fromJson(map)).toThrow();
  });
});

describe('attendanceBoundaryTime', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['   ', null],
    [' 00:00 ', null],
    ['00:00:00', null],
    [' 8:05 ', '8:05'],
    ['17:30:15', '17:30:15'],
  ])('%p → %p', (value, shown) => {
    expect(attendanceBoundaryTime(value)).toBe(shown);
  });
});
