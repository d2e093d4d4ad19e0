import { DEMO_EMAIL } from '../seed';
import {
  punchBody,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from '../test_support/harness';
import { arabicMessage, prefersArabic } from './messages';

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

describe('arabicMessage', () => {
  it('translates the fixed sentences and those that name a field, and leaves others alone', () => {
    expect(arabicMessage('These credentials do not match our records.')).toBe(
      'بيانات الدخول هذه لا تطابق سجلاتنا.',
    );
    expect(arabicMessage('The email field is required.')).toBe('حقل email مطلوب.');
    expect(arabicMessage('Something only English has.')).toBe('Something only English has.');
  });
});

describe('the server in the language of the request', () => {
  let now = Date.parse('2024-05-01T06:00:00Z');
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ now: () => now });
  });
  afterAll(() => server.close());
  beforeEach(() => server.request('POST', '/__test/reset'));

  const signIn = (password: string, language?: string) =>
    server.request('POST', '/api/login', {
      body: { email: DEMO_EMAIL, password },
      headers: language ? { 'Accept-Language': language } : {},
    });

  it('refuses a sign-in in Arabic when the request prefers it, in English otherwise', async () => {
    expect((await signIn('wrong-1', 'ar')).body.message).toBe('بيانات الدخول هذه لا تطابق سجلاتنا.');
    expect((await signIn('wrong-2', 'en')).body.message).toBe(
      'These credentials do not match our records.',
    );
    expect((await signIn('wrong-3')).body.message).toBe(
      'These credentials do not match our records.',
    );
  });

  it('says the throttle’s wait in Arabic, with the same status and Retry-After', async () => {
    for (let i = 0; i < 5; i++) await signIn(`wrong-${i}`);
    const refused = await signIn(TEST_PASSWORD, 'ar-AE');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: 'محاولات تسجيل دخول كثيرة. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.',
    });
    expect(refused.headers.get('retry-after')).toBe('900');
    now += 60 * 60_000;
  });

  it('refuses a punch outside the office in Arabic', async () => {
    const token = await server.login();
    const res = await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', '2024-05-01', '09:00', { lat: '24.4539', lng: '54.3773' }),
      headers: { 'Accept-Language': 'ar', 'Idempotency-Key': 'arabic-refusal-1' },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('أنت خارج نطاق موقع مكتبك.');
  });
});
