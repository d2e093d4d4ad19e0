import { SignInThrottle } from './sign_in_throttle';

const T0 = Date.parse('2024-05-01T06:00:00Z');
const MINUTE = 60_000;

const refused = (result: ReturnType<SignInThrottle['begin']>) => 'retryAfterSeconds' in result;

/** `count` failed sign-ins for made-up e-mails, 50 from each of as many addresses as it takes. */
function flood(throttle: SignInThrottle, count: number, at: number, net: number): void {
  for (let i = 0; i < count; i++) {
    const address = `10.${net}.${Math.floor(i / 50 / 250)}.${Math.floor(i / 50) % 250}`;
    expect(refused(throttle.begin(`made-up-${net}-${i}@zelvo.test`, address, at))).toBe(false);
  }
}

describe('SignInThrottle under a flood of made-up e-mails', () => {
  it('keeps a locked e-mail locked while 10,000 other e-mails fail', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < 5; i++) throttle.begin('demo@zelvo.test', '192.0.2.1', T0);
    expect(refused(throttle.begin('demo@zelvo.test', '192.0.2.1', T0))).toBe(true);

    flood(throttle, 10_000, T0 + MINUTE, 1);
    flood(throttle, 10_000, T0 + 2 * MINUTE, 2);

    expect(throttle.begin('demo@zelvo.test', '192.0.2.2', T0 + 3 * MINUTE)).toEqual({
      retryAfterSeconds: 12 * 60,
    });
    // The lock ends with its window, as it would have without the flood.
    expect(refused(throttle.begin('demo@zelvo.test', '192.0.2.2', T0 + 15 * MINUTE + 1))).toBe(
      false,
    );
  });

  it('makes room from the oldest unlocked rows, and refuses new keys once every row is a lock', () => {
    const throttle = new SignInThrottle({
      perEmail: 2,
      perAddress: 1000,
      windowMs: 15 * MINUTE,
      maxKeys: 4,
    });
    const at = (minutes: number) => T0 + minutes * MINUTE;
    const fail = (email: string, minutes: number) =>
      throttle.begin(email, '192.0.2.1', at(minutes));
    fail('locked-a@zelvo.test', 0);
    fail('locked-a@zelvo.test', 0);
    fail('once-old@zelvo.test', 1);
    fail('locked-b@zelvo.test', 2);
    fail('locked-b@zelvo.test', 2);
    fail('once-new@zelvo.test', 3);

    // A fifth key pushes out the oldest row below the limit, not a lock.
    expect(refused(fail('fifth@zelvo.test', 4))).toBe(false);
    expect(refused(fail('once-new@zelvo.test', 4))).toBe(false);
    expect(refused(fail('once-new@zelvo.test', 4))).toBe(true); // its count was kept: 2 now
    expect(refused(fail('once-old@zelvo.test', 4))).toBe(false); // forgotten, so it starts over
    // once-old pushed out fifth, and sixth pushes out once-old.
    expect(refused(fail('sixth@zelvo.test', 5))).toBe(false);
    expect(refused(fail('sixth@zelvo.test', 5))).toBe(false);
    expect(refused(fail('sixth@zelvo.test', 5))).toBe(true);

    // Four locks: a key the table has no row for waits until the first lock ends.
    const full = fail('seventh@zelvo.test', 6);
    expect(full).toEqual({ retryAfterSeconds: 9 * 60 });
    expect(refused(fail('locked-a@zelvo.test', 6))).toBe(true);
    expect(refused(fail('seventh@zelvo.test', 15))).toBe(false);
  });
});

describe('SignInThrottle per client address', () => {
  it.each([
    [
      'IPv6 addresses of one /64',
      (i: number) => `2001:db8:5:6:${i.toString(16)}::1`,
      '2001:0db8:0005:0006:ffff:ffff:ffff:ffff',
    ],
    ['an IPv4 address written as IPv6', () => '::ffff:203.0.113.9', '203.0.113.9'],
  ])('counts %s as one client', (_name, address, last) => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < 50; i++) {
      expect(refused(throttle.begin(`guess-${i}@zelvo.test`, address(i), T0))).toBe(false);
    }
    expect(refused(throttle.begin('someone@zelvo.test', last, T0))).toBe(true);
    // The next /64 is another client.
    expect(refused(throttle.begin('someone@zelvo.test', '2001:db8:5:7::1', T0))).toBe(false);
  });

  it('lets an e-mail that signed in from the address past the address count, not past its own', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < 50; i++) throttle.begin(`guess-${i}@zelvo.test`, '198.51.100.7', T0);
    expect(refused(throttle.begin('colleague@zelvo.test', '198.51.100.7', T0))).toBe(true);
    for (let i = 0; i < 5; i++) {
      const attempt = throttle.begin('demo@zelvo.test', '198.51.100.7', T0, { knownAddress: true });
      expect(refused(attempt)).toBe(false);
    }
    expect(
      refused(throttle.begin('demo@zelvo.test', '198.51.100.7', T0, { knownAddress: true })),
    ).toBe(true);
  });
});
