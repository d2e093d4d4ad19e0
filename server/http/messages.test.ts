import { decideCorrection } from '../domain/corrections';
import { DEMO_EMAIL } from '../seed';
import {
  INSIDE,
  punchBody,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from '../test_support/harness';
import { fieldText, prefersArabic, refusalText, SERVER_TEXTS } from './messages';
import { REFUSAL_CODES, REFUSAL_STATUS, type RefusalCode } from './refusal_codes';

describe('prefersArabic', () => {
  it.each([
    ['ar', true],
    ['ar-AE', true],
    ['AR-ae,en;q=0.8', true],
    ['en-GB,ar;q=0.9', false],
    ['en;q=0.5, ar;q=0.9', true],
    ['ar;q=0, en', false],
    ['arn', false],
    ['en, ar', false],
    ['*', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (header, expected) => {
    expect(prefersArabic(header)).toBe(expected);
  });
});

const ARABIC_LETTER = /[\u0600-\u06FF]/;
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the catalogue', () => {
  const sections = ['refusals', 'fields', 'notices', 'words'] as const;

  it.each(sections)(
    'words every one of its %s in English and in Arabic, naming the same values',
    (section) => {
      const en: Record<string, string> = SERVER_TEXTS.en[section];
      const ar: Record<string, string> = SERVER_TEXTS.ar[section];
      expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
      for (const [key, english] of Object.entries(en)) {
        const arabic = ar[key] ?? '';
        expect([key, english.trim() !== '', ARABIC_LETTER.test(english)]).toEqual([
          key,
          true,
          false,
        ]);
        expect([key, ARABIC_LETTER.test(arabic)]).toEqual([key, true]);
        expect([key, placeholders(arabic)]).toEqual([key, placeholders(english)]);
      }
    },
  );

  it('has a message for every refusal code', () => {
    expect(Object.keys(SERVER_TEXTS.en.refusals).sort()).toEqual([...REFUSAL_CODES].sort());
  });
});

describe('refusals over the wire', () => {
  let now = Date.parse('2024-05-01T06:00:00Z');
  let server: TestServer;
  let token: string;
  /** Tokens of HR, a manager, and an employee whose password HR issued. */
  let others: Record<NonNullable<Ask['as']>, string>;
  beforeAll(async () => {
    server = await startTestServer({ now: () => now, signInLimits: { perEmailAndAddress: 2 } });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    now = Date.parse('2024-05-01T06:00:00Z');
    await server.request('POST', '/__test/reset');
    token = await server.login();
    const managerId = server.addEmployee({
      email: 'manager@zelvo.test',
      name: 'Layla Mansour',
      role: 'manager',
    });
    server.addEmployee({ email: 'hr@zelvo.test', name: 'Hana Aziz', role: 'hr' });
    server.addEmployee({ email: 'new@zelvo.test', name: 'Noor Khalil', managerId });
    server.store.db
      .prepare(`UPDATE employees SET must_change_password = 1 WHERE email = ?`)
      .run('new@zelvo.test');
    others = {
      hr: await server.login('hr@zelvo.test'),
      manager: await server.login('manager@zelvo.test'),
      temporary: await server.login('new@zelvo.test'),
    };
  });

  const signIn = (password: string, language?: string) =>
    server.request('POST', '/api/login', {
      body: { email: DEMO_EMAIL, password },
      headers: language ? { 'Accept-Language': language } : {},
    });

  type Ask = {
    method: string;
    path: string;
    body?: unknown;
    authorised?: boolean;
    /** Sent by another than the demo employee. */
    as?: 'hr' | 'manager' | 'temporary';
    key?: string;
  };
  const punch = (body: unknown, key?: string): Ask => ({
    method: 'POST',
    path: '/api/punch_in',
    body,
    authorised: true,
    key,
  });
  const correction = (body: Record<string, unknown>): Ask => ({
    method: 'POST',
    path: '/api/corrections',
    body: { date: '2024-04-30', clock_out: '18:00', reason: 'Forgot.', ...body },
    authorised: true,
  });
  const password = (body: Record<string, unknown>): Ask => ({
    method: 'POST',
    path: '/api/password',
    body: { current_password: TEST_PASSWORD, new_password: 'a much longer one', ...body },
    authorised: true,
  });
  const registration = (body: Record<string, unknown>): Ask => ({
    method: 'POST',
    path: '/api/employees',
    body: {
      name: 'Sam Noor',
      email: 'sam@zelvo.test',
      role: 'manager',
      ...body,
    },
    as: 'hr',
  });
  // 06:00 UTC is 10:00 at the office.
  const cases: [RefusalCode, Ask, string | null][] = [
    ['malformed_body', { method: 'POST', path: '/api/login', body: '{"email":' }, null],
    [
      'body_too_deep',
      { method: 'POST', path: '/api/login', body: `{"email":${'['.repeat(100)}` },
      null,
    ],
    [
      'invalid_credentials',
      { method: 'POST', path: '/api/login', body: { email: DEMO_EMAIL, password: 'no' } },
      null,
    ],
    ['session_expired', { method: 'GET', path: '/api/get_data?date=2024-05-01' }, null],
    ['not_found', { method: 'GET', path: '/api/nothing_here' }, null],
    ['method_not_allowed', { method: 'GET', path: '/api/login' }, null],
    ['too_large', { method: 'POST', path: '/api/login', body: 'x'.repeat(70_000) }, null],
    ['not_an_object', { method: 'POST', path: '/api/login', body: '[1, 2]' }, null],
    [
      'validation',
      {
        method: 'GET',
        path: '/api/attendance_report?from=2024-13-01&to=2024-05-01',
        authorised: true,
      },
      fieldText('date', 'from', 'ar'),
    ],
    [
      'validation',
      { method: 'POST', path: '/api/login', body: { email: 'no-at-sign', password: 'x' } },
      fieldText('email', 'email', 'ar'),
    ],
    [
      'invalid_punch',
      punch(punchBody('in', '2024-05-01', '9h')),
      fieldText('time', 'clock_in', 'ar'),
    ],
    [
      'invalid_punch',
      punch({ date: '2024-05-01', clock_in: '09:00', ...INSIDE }),
      fieldText('required', 'address', 'ar'),
    ],
    [
      'invalid_range',
      {
        method: 'GET',
        path: '/api/attendance_report?from=2023-01-01&to=2024-05-01',
        authorised: true,
      },
      refusalText('invalid_range', 'ar', { days: 366 }),
    ],
    [
      'out_of_range',
      punch(punchBody('in', '2024-05-01', '09:00', { lat: '24.4539', lng: '54.3773' })),
      null,
    ],
    ['future_date', punch(punchBody('in', '2024-05-02', '09:00')), null],
    ['future_time', punch(punchBody('in', '2024-05-01', '11:00')), null],
    ['too_old', punch(punchBody('in', '2024-03-01', '09:00')), null],
    ['invalid_idempotency_key', punch(punchBody('in', '2024-05-01', '09:00'), 'has space'), null],
    [
      'correction_not_found',
      {
        method: 'POST',
        path: '/api/corrections/3f0c3a43-5e4b-4d55-9c66-8d2f3b1a0e77/cancel',
        authorised: true,
      },
      null,
    ],
    ['invalid_date', correction({ date: '2024-02-30' }), null],
    ['day_in_future', correction({ date: '2024-05-02' }), null],
    [
      'day_too_old',
      correction({ date: '2024-02-01' }),
      refusalText('day_too_old', 'ar', { days: 62 }),
    ],
    ['invalid_time', correction({ clock_out: '6 pm' }), null],
    ['no_time', correction({ clock_out: null }), null],
    ['time_in_future', correction({ date: '2024-05-01', clock_out: '11:00' }), null],
    ['out_before_in', correction({ clock_in: '19:00' }), null],
    ['reason_required', correction({ reason: '' }), null],
    [
      'reason_too_long',
      correction({ reason: 'x'.repeat(501) }),
      refusalText('reason_too_long', 'ar', { max: 500 }),
    ],
    [
      'password_too_short',
      password({ new_password: 'short' }),
      refusalText('password_too_short', 'ar', { min: 10 }),
    ],
    ['password_is_email', password({ new_password: DEMO_EMAIL }), null],
    ['password_unchanged', password({ new_password: TEST_PASSWORD }), null],
    ['wrong_password', password({ current_password: 'not the password' }), null],
    ['forbidden', { method: 'GET', path: '/api/team/today', authorised: true }, null],
    [
      'password_change_required',
      { method: 'GET', path: '/api/get_data?date=2024-05-01', as: 'temporary' },
      null,
    ],
    [
      'employee_not_found',
      {
        method: 'GET',
        path: '/api/team/employees/3f0c3a43-5e4b-4d55-9c66-8d2f3b1a0e77/attendance_report?from=2024-05-01&to=2024-05-01',
        as: 'manager',
      },
      null,
    ],
    [
      'note_too_long',
      {
        method: 'POST',
        path: '/api/corrections/3f0c3a43-5e4b-4d55-9c66-8d2f3b1a0e77/decision',
        body: { decision: 'reject', note: 'n'.repeat(501) },
        as: 'manager',
      },
      refusalText('note_too_long', 'ar', { max: 500 }),
    ],
    ['name_required', registration({ name: '  ' }), null],
    [
      'name_too_long',
      registration({ name: 'n'.repeat(101) }),
      refusalText('name_too_long', 'ar', { max: 100 }),
    ],
    ['invalid_email', registration({ email: 'sam at zelvo' }), null],
    ['email_taken', registration({ email: 'DEMO@zelvo.test' }), null],
    ['invalid_role', registration({ role: 'admin' }), null],
    ['manager_required', registration({ role: 'employee' }), null],
    ['manager_not_found', registration({ manager_id: 'not-a-manager' }), null],
    [
      'validation',
      { method: 'GET', path: '/api/team/employees?page=0', as: 'hr' },
      fieldText('page', 'page', 'ar', { max: 10000 }),
    ],
    [
      'validation',
      { method: 'GET', path: '/api/team/corrections?status=open', as: 'hr' },
      fieldText('one_of', 'status', 'ar', { values: 'pending, approved, rejected, cancelled' }),
    ],
  ];
  // Reached by requests of their own below, or not from outside at all.
  const elsewhere: RefusalCode[] = [
    'already_requested',
    'not_pending',
    'idempotency_conflict',
    'throttled',
    'busy',
    'server_error',
    'malformed_target',
    'foreign_origin',
  ];

  it('leaves out no code but those asked for elsewhere', () => {
    const reached = new Set([...cases.map(([code]) => code), ...elsewhere]);
    expect([...reached].sort()).toEqual([...REFUSAL_CODES].sort());
  });

  it.each(cases)(
    '%s: answers its status and code, worded in Arabic for an Arabic request',
    async (code, ask, arabic) => {
      const send = (language: string) =>
        server.request(ask.method, ask.path, {
          body: ask.body,
          token: ask.as ? others[ask.as] : ask.authorised ? token : undefined,
          headers: {
            'Accept-Language': language,
            ...(ask.key ? { 'Idempotency-Key': ask.key } : {}),
          },
        });
      const inArabic = await send('ar');
      expect([inArabic.status, inArabic.body.code]).toEqual([REFUSAL_STATUS[code], code]);
      expect(inArabic.body.message).toBe(arabic ?? refusalText(code, 'ar'));
      const inEnglish = await send('en');
      expect([inEnglish.status, inEnglish.body.code]).toEqual([REFUSAL_STATUS[code], code]);
      expect(ARABIC_LETTER.test(inEnglish.body.message)).toBe(false);
      for (const list of Object.values(inArabic.body.errors ?? {}) as string[][]) {
        for (const message of list) expect(message).toMatch(ARABIC_LETTER);
      }
    },
  );

  it('refuses a reused Idempotency-Key in Arabic', async () => {
    const key = 'arabic-conflict-1';
    const first = await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', '2024-05-01', '09:00'),
      headers: { 'Idempotency-Key': key },
    });
    expect(first.status).toBe(200);
    const again = await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', '2024-05-01', '09:05'),
      headers: { 'Idempotency-Key': key, 'Accept-Language': 'ar' },
    });
    expect([again.status, again.body]).toEqual([
      422,
      { message: refusalText('idempotency_conflict', 'ar'), code: 'idempotency_conflict' },
    ]);
  });

  it('refuses a second request for a day, and a cancel of a decided one, in Arabic', async () => {
    const ask = correction({});
    const send = () =>
      server.request(ask.method, ask.path, {
        token,
        body: ask.body,
        headers: { 'Accept-Language': 'ar' },
      });
    const { id } = (await send()).body.correction;
    const again = await send();
    expect([again.status, again.body.message]).toEqual([
      409,
      refusalText('already_requested', 'ar'),
    ]);
    const request = server.store.corrections.byPublicId(id)!;
    const demo = server.store.employeeByEmail(DEMO_EMAIL)!;
    decideCorrection(server.store, request.id, demo, 'reject', null, now);
    const cancel = await server.request('POST', `/api/corrections/${id}/cancel`, {
      token,
      headers: { 'Accept-Language': 'ar' },
    });
    expect([cancel.status, cancel.body.message]).toEqual([409, refusalText('not_pending', 'ar')]);
  });

  it('says the throttle’s wait in Arabic, with the same status and Retry-After', async () => {
    for (let i = 0; i < 2; i++) await signIn(`wrong-${i}`);
    const refused = await signIn(TEST_PASSWORD, 'ar-AE');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: 'محاولات تسجيل دخول كثيرة. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.',
      code: 'throttled',
    });
    expect(refused.headers.get('retry-after')).toBe('900');
  });

  it('words a success in Arabic, its replay too', async () => {
    const ask = (language: string) =>
      server.request('POST', '/api/punch_in', {
        token,
        body: punchBody('in', '2024-05-01', '09:00'),
        headers: { 'Accept-Language': language, 'Idempotency-Key': 'arabic-success-1' },
      });
    const receipt = { idempotency_key: 'arabic-success-1', date: '2024-05-01', time: '09:00' };
    expect((await ask('en')).body).toEqual({ message: 'Punch in recorded successfully.', receipt });
    const replay = await ask('ar');
    expect([replay.status, replay.body, replay.headers.get('idempotent-replayed')]).toEqual([
      200,
      { message: 'تم تسجيل الحضور بنجاح.', receipt },
      'true',
    ]);
  });
});
