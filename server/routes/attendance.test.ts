import { randomUUID } from 'node:crypto';

import { DEMO_OFFICE } from '../seed';
import {
  INSIDE,
  punchBody,
  startTestServer,
  tempDir,
  type TestServer,
} from '../test_support/harness';

// 20:30 UTC is 00:30 the next day at the office (UTC + 4).
let now = Date.parse('2024-05-01T20:30:00Z');
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());
beforeEach(async () => {
  now = Date.parse('2024-05-01T20:30:00Z');
  await server.request('POST', '/__test/reset');
  token = await server.login();
});

const punch = (kind: 'in' | 'out', body: unknown, key?: string) =>
  server.request('POST', `/api/punch_${kind}`, {
    token,
    body,
    headers: key ? { 'Idempotency-Key': key } : {},
  });
const homeData = (date: string) => server.request('GET', `/api/get_data?date=${date}`, { token });
const punchCount = () => server.store.punchCount();

describe('GET /api/get_data', () => {
  it('answers the home data with no attendance as an empty list', async () => {
    const res = await homeData('2024-05-02');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      status: true,
      has_attendance_data: false,
      attendance_data: [],
      company_address: DEMO_OFFICE.address,
      name: 'Zoë Haddad',
      image: '',
    });
  });

  it('sends non-ASCII letters as raw UTF-8 under a content type without a charset', async () => {
    const res = await homeData('2024-05-02');
    expect(res.text).toContain('Zoë Haddad');
    expect(res.headers.get('content-type')).toBe('application/json');
  });

  it("reports the day's first punch-in and last punch-out, times as sent", async () => {
    for (const [kind, time] of [
      ['in', '09:00'],
      ['in', '08:05'],
      ['out', '17:00'],
      ['out', '18:30'],
      ['out', '17:45'],
    ] as const) {
      expect((await punch(kind, punchBody(kind, '2024-05-01', time))).status).toBe(200);
    }
    await punch('in', punchBody('in', '2024-04-30', '07:00'));
    const res = await homeData('2024-05-01');
    expect(res.body.has_attendance_data).toBe(true);
    expect(res.body.attendance_data).toEqual({
      date: '2024-05-01',
      clock_in: '08:05',
      clock_out: '18:30',
      remarks: null,
      corrected: false,
    });
  });

  it('reports a day with only a punch-out', async () => {
    await punch('out', punchBody('out', '2024-05-02', '00:10'));
    const res = await homeData('2024-05-02');
    expect(res.body.attendance_data).toMatchObject({ clock_in: null, clock_out: '00:10' });
  });

  it('reports a holiday by name, as a record without punches when nobody punched', async () => {
    await server.request('POST', '/__test/holidays', { body: { date: '2024-05-02', name: 'Eid' } });
    const off = await homeData('2024-05-02');
    expect(off.body).toMatchObject({
      has_attendance_data: false,
      attendance_data: { date: '2024-05-02', clock_in: null, clock_out: null, remarks: 'Eid' },
    });
    // 00:20 is before the office clock's 00:30.
    await punch('in', punchBody('in', '2024-05-02', '00:20'));
    expect((await homeData('2024-05-02')).body).toMatchObject({
      has_attendance_data: true,
      attendance_data: { date: '2024-05-02', clock_in: '00:20', clock_out: null, remarks: 'Eid' },
    });
  });

  it.each([
    [''],
    ['?date='],
    ['?date=2024-5-1'],
    ['?date=2023-02-29'],
    ['?date=2024-05-01T08:00:00'],
  ])('answers 422 for the query "%s"', async (query) => {
    const res = await server.request('GET', `/api/get_data${query}`, { token });
    expect(res.status).toBe(422);
    expect(res.body.errors.date).toHaveLength(1);
  });
});

describe('POST /api/punch_in and /api/punch_out', () => {
  it.each([
    ['at the office', INSIDE.lat, INSIDE.lng, 200],
    ['about 100 m away', String(DEMO_OFFICE.lat + 0.0009), INSIDE.lng, 200],
    ['about 200 m away', String(DEMO_OFFICE.lat + 0.0018), INSIDE.lng, 422],
    ['in another city', '24.4539', '54.3773', 422],
  ])('judges the geofence %s', async (_name, lat, lng, status) => {
    for (const kind of ['in', 'out'] as const) {
      const res = await punch(kind, punchBody(kind, '2024-05-01', '09:00', { lat, lng }));
      expect(res.status).toBe(status);
      if (status === 422)
        expect(res.body.message).toBe('You are out of range of your office location.');
    }
    expect(punchCount()).toBe(status === 200 ? 2 : 0);
  });

  const FUTURE_DATE = 'Punch date cannot be a future date.';
  const FUTURE_TIME = 'Punch time cannot be in the future.';
  const TOO_OLD = 'Punch date is too old.';
  it.each([
    // 23:58 at the office on 1 May: the five minutes reach past midnight
    ['2024-05-01T19:58:00Z', '2024-05-01', '09:00', null],
    ['2024-05-01T19:58:00Z', '2024-05-02', '00:01', null],
    ['2024-05-01T19:58:00Z', '2024-05-02', '00:03', null],
    ['2024-05-01T19:58:00Z', '2024-05-02', '00:04', FUTURE_DATE],
    ['2024-05-01T19:58:00Z', '2024-05-03', '00:01', FUTURE_DATE],
    // 00:00 at the office on 2 May, while UTC is still on 1 May
    ['2024-05-01T20:00:00Z', '2024-05-02', '00:00', null],
    ['2024-05-01T20:00:00Z', '2024-05-03', '09:00', FUTURE_DATE],
    // 10:00 at the office on 2 May: a phone clock up to five minutes fast is taken
    ['2024-05-02T06:00:00Z', '2024-05-02', '10:05', null],
    ['2024-05-02T06:00:00Z', '2024-05-02', '10:06', FUTURE_TIME],
    ['2024-05-02T06:00:00Z', '2024-05-02', '23:59', FUTURE_TIME],
    ['2024-05-02T06:00:00Z', '2024-05-01', '23:59', null],
    // The oldest day kept: every attempt of it came within the 31 days its key is kept.
    ['2024-05-02T06:00:00Z', '2024-04-02', '09:00', null],
    ['2024-05-02T06:00:00Z', '2024-04-01', '23:59', TOO_OLD],
    ['2024-05-01T20:00:00Z', '2023-12-31', '09:00', TOO_OLD],
  ])('at %s judges %s %s against the office clock', async (at, date, time, refusal) => {
    now = Date.parse(at);
    const res = await punch('in', punchBody('in', date, time));
    expect([res.status, res.body.message]).toEqual(
      refusal === null ? [200, 'Punch in recorded successfully.'] : [422, refusal],
    );
    expect(punchCount()).toBe(refusal === null ? 1 : 0);
  });

  it.each([
    ['no date', { date: undefined }, 'date'],
    ['an impossible date', { date: '2024-02-30' }, 'date'],
    ['a date with a time', { date: '2024-05-01 09:00' }, 'date'],
    ['hour 24', { clock_in: '24:00' }, 'clock_in'],
    ['a one-digit minute', { clock_in: '8:5' }, 'clock_in'],
    ['a one-digit hour', { clock_in: '8:05' }, 'clock_in'],
    ['a blank before the time', { clock_in: ' 10:00' }, 'clock_in'],
    ['a line end after the time', { clock_in: '10:00\n' }, 'clock_in'],
    ['seconds', { clock_in: '08:05:30' }, 'clock_in'],
    ['Arabic-Indic digits', { clock_in: '٠٨:٠٥' }, 'clock_in'],
    ['no time', { clock_in: undefined }, 'clock_in'],
    ['a latitude as a JSON number', { lat: 25.095 }, 'lat'],
    ['a latitude past the pole', { lat: '90.5' }, 'lat'],
    ['an empty longitude', { lng: '' }, 'lng'],
    ['a longitude that is a word', { lng: 'east' }, 'lng'],
    ['no address', { address: undefined }, 'address'],
    ['an address that is not text', { address: null }, 'address'],
  ])('answers 422 for %s', async (_name, overrides, field) => {
    const res = await punch('in', punchBody('in', '2024-05-01', '09:00', overrides));
    expect([res.status, res.body.code]).toEqual([422, 'invalid_punch']);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(punchCount()).toBe(0);
  });

  it('accepts an empty address and coordinates written in any decimal form', async () => {
    const res = await punch(
      'in',
      punchBody('in', '2024-05-01', '09:00', { address: '', lat: '25.0950', lng: '5.5158e1' }),
    );
    expect(res.status).toBe(200);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('expects the clock_out member on a punch-out', async () => {
    const res = await punch('out', punchBody('in', '2024-05-01', '17:00'));
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['clock_out']);
  });

  it('forgets a key whose punch was refused', async () => {
    const outside = await punch(
      'in',
      punchBody('in', '2024-05-01', '09:00', { lat: '24.0' }),
      'k-1',
    );
    expect(outside.status).toBe(422);
    // A refusal is not remembered under the key: the same key may be used once the punch is valid.
    const inside = await punch('in', punchBody('in', '2024-05-01', '09:00'), 'k-1');
    expect(inside.status).toBe(200);
    expect(punchCount()).toBe(1);
  });
});

describe('Idempotency-Key', () => {
  it('answers a repeat with the first reply and records nothing new', async () => {
    const key = randomUUID();
    const body = punchBody('in', '2024-05-01', '09:00');
    const first = await punch('in', body, key);
    const again = await punch('in', { ...body }, key);
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.text).toBe(first.text);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(punchCount()).toBe(1);
  });

  it('replays even after the day has moved on, as an offline retry would see', async () => {
    const key = randomUUID();
    const body = punchBody('in', '2024-05-02', '00:20');
    await punch('in', body, key);
    now += 29 * 24 * 3600 * 1000;
    expect((await punch('in', body, key)).status).toBe(200);
    expect(punchCount()).toBe(1);
  });

  it('treats member order as the same body', async () => {
    const key = randomUUID();
    const body = punchBody('in', '2024-05-01', '09:00');
    await punch('in', body, key);
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    expect((await punch('in', reordered, key)).status).toBe(200);
    expect(punchCount()).toBe(1);
  });

  it.each([
    ['another time', 'in', punchBody('in', '2024-05-01', '09:01')],
    ['another route', 'out', punchBody('out', '2024-05-01', '09:00')],
  ] as const)('refuses the same key with %s', async (_name, kind, other) => {
    const key = randomUUID();
    await punch('in', punchBody('in', '2024-05-01', '09:00'), key);
    const res = await punch(kind, other, key);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/Idempotency-Key/);
    expect(punchCount()).toBe(1);
  });

  it('answers a recorded punch with its receipt, and every replay of it with the same', async () => {
    const key = randomUUID();
    const body = punchBody('out', '2024-05-01', '17:30');
    const first = await punch('out', body, key);
    const receipt = { idempotency_key: key, date: '2024-05-01', time: '17:30' };
    expect([first.status, first.body.receipt]).toEqual([200, receipt]);
    expect(first.body.message).toEqual(expect.any(String));
    expect((await punch('out', body, key)).body.receipt).toEqual(receipt);
    // A punch without a key is recorded all the same; its receipt names no key.
    const unkeyed = await punch('in', punchBody('in', '2024-05-01', '09:00'));
    expect(unkeyed.body.receipt).toEqual({
      idempotency_key: null,
      date: '2024-05-01',
      time: '09:00',
    });
  });

  it('gives a receipt to the replay of a reply stored before receipts were given', async () => {
    const key = randomUUID();
    const body = punchBody('in', '2024-05-01', '09:00');
    await punch('in', body, key);
    server.store.db
      .prepare('UPDATE idempotency_keys SET body = ?')
      .run(JSON.stringify({ message: 'Punch in recorded successfully.' }));
    const again = await punch('in', body, key);
    expect([again.status, again.body]).toEqual([
      200,
      {
        message: 'Punch in recorded successfully.',
        receipt: { idempotency_key: key, date: '2024-05-01', time: '09:00' },
      },
    ]);
  });

  it('records each punch without a key', async () => {
    const body = punchBody('in', '2024-05-01', '09:00');
    await punch('in', body);
    await punch('in', body);
    expect(punchCount()).toBe(2);
  });

  it('refuses a key that is not visible ASCII', async () => {
    const res = await punch('in', punchBody('in', '2024-05-01', '09:00'), 'x'.repeat(256));
    expect(res.status).toBe(422);
    expect(punchCount()).toBe(0);
  });

  it('records one punch for 50 concurrent requests with the same key', async () => {
    const key = randomUUID();
    const body = punchBody('out', '2024-05-01', '17:30');
    const replies = await Promise.all(Array.from({ length: 50 }, () => punch('out', body, key)));
    expect(replies.map((r) => r.status)).toEqual(Array(50).fill(200));
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(punchCount()).toBe(1);
  });
});

describe('GET /api/attendance_report', () => {
  const report = (from: string, to: string) =>
    server.request('GET', `/api/attendance_report?from=${from}&to=${to}`, { token });

  it('lists days with attendance and holidays, ascending, with the holiday name as status', async () => {
    await punch('in', punchBody('in', '2024-05-01', '09:00'));
    await punch('out', punchBody('out', '2024-05-01', '17:00'));
    await punch('out', punchBody('out', '2024-04-30', '18:00'));
    const res = await report('2024-04-29', '2024-12-31');
    expect(res.status).toBe(200);
    const plain = { remarks: null, status: null, corrected: false };
    expect(res.body.records).toEqual([
      { date: '2024-04-30', clock_in: null, clock_out: '18:00', ...plain },
      { date: '2024-05-01', clock_in: '09:00', clock_out: '17:00', ...plain },
      { date: '2024-12-02', clock_in: null, clock_out: null, ...plain, status: 'National Day' },
    ]);
  });

  it('names holidays in Arabic for an Arabic request, where a holiday has an Arabic name', async () => {
    await server.request('POST', '/__test/holidays', {
      body: {
        holidays: [
          { date: '2024-05-02', name: 'Founders Day', name_ar: 'يوم المؤسسين' },
          { date: '2024-05-03', name: 'Team Day' },
        ],
      },
    });
    const inArabic = (path: string) =>
      server.request('GET', path, { token, headers: { 'Accept-Language': 'ar-AE' } });
    const res = await inArabic('/api/attendance_report?from=2024-05-01&to=2024-12-31');
    expect(res.body.records.map((r: { status: string }) => r.status)).toEqual([
      'يوم المؤسسين',
      'Team Day',
      'اليوم الوطني',
    ]);
    const home = await inArabic('/api/get_data?date=2024-05-02');
    expect(home.body.attendance_data.remarks).toBe('يوم المؤسسين');
    expect((await report('2024-05-02', '2024-05-02')).body.records[0].status).toBe('Founders Day');
  });

  it('covers the days between the dates when they come in reverse order', async () => {
    await punch('in', punchBody('in', '2024-05-01', '09:00'));
    const res = await report('2024-05-01', '2024-01-01');
    expect(res.body.records.map((r: { date: string }) => r.date)).toEqual([
      '2024-01-01',
      '2024-05-01',
    ]);
  });

  it('answers an empty list for a range with nothing in it', async () => {
    const res = await report('2024-03-01', '2024-03-31');
    expect(res.body).toEqual({ records: [] });
  });

  it.each([
    ['2024-01-01', '2024-12-31', 200], // 366 days (leap year)
    ['2024-01-01', '2025-01-01', 422],
    ['2025-01-01', '2024-01-01', 422],
    ['2024-01-01', '', 422],
    ['2024-1-01', '2024-01-31', 422],
    ['2024-02-30', '2024-03-01', 422],
  ])('from %s to %s answers %i', async (from, to, status) => {
    const res = await report(from, to);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('a file database', () => {
  it('keeps punches and sessions across a restart', async () => {
    const dir = tempDir();
    const first = await startTestServer({ now: () => now }, dir, true);
    const t = await first.login();
    await first.request('POST', '/api/punch_in', {
      token: t,
      body: punchBody('in', '2024-05-01', '08:00'),
    });
    await first.close();

    const second = await startTestServer({ now: () => now }, dir);
    try {
      const res = await second.request('GET', '/api/get_data?date=2024-05-01', { token: t });
      expect(res.status).toBe(200);
      expect(res.body.attendance_data.clock_in).toBe('08:00');
    } finally {
      await second.close();
    }
  });
});

describe('a body nested deeper than the server reads', () => {
  const lines: string[] = [];
  let logged: TestServer;
  let own: string;
  beforeAll(async () => {
    logged = await startTestServer({ now: () => now, log: (line) => lines.push(line) });
    own = await logged.login();
  });
  afterAll(() => logged.close());
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  const send = (date: string) =>
    logged.request('POST', '/api/punch_in', {
      token: own,
      body: `{"date":${date},"clock_in":"00:10","lat":"${INSIDE.lat}","lng":"${INSIDE.lng}","address":""}`,
    });

  it('is refused with 400 and one line in the log, and the server goes on', async () => {
    lines.length = 0;
    const res = await send(nested(10_000));
    expect([res.status, res.body]).toEqual([
      400,
      { message: 'The request body is nested too deeply.', code: 'body_too_deep' },
    ]);
    expect(lines).toEqual(['Refused a body nested deeper than 64 levels: POST /api/punch_in']);
    expect((await send('"2024-05-01"')).status).toBe(200);
  });

  it('is read as far as validation up to 64 levels deep', async () => {
    const res = await send(nested(63));
    expect([res.status, res.body.code, Object.keys(res.body.errors)]).toEqual([
      422,
      'invalid_punch',
      ['date'],
    ]);
  });
});
