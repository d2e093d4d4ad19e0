/*
 * Checks how failed sign-ins add up to refusals, per pair of e-mail and address, per e-mail and
 * per address. Attempts go through `signIn`, which begins and settles one and reduces the outcome
 * to a short string, so a case reads as a list of answers. Times are passed in as minutes after a
 * fixed start, which makes every remaining wait an exact number of seconds. Counts build up inside
 * a throttle, so each case makes its own and the order of its attempts matters.
 */
import { type SignInLimits, SignInThrottle } from './sign_in_throttle';

const T0 = Date.parse('2024-05-01T06:00:00Z');
const MINUTE = 60_000;
const at = (minutes: number) => T0 + minutes * MINUTE;

/**
 * One sign-in, told as its answer: `locked N` (refused unchecked, wait N s), `held N` (checked, then
 * refused, wait N s), `wrong` or `passed`.
 */
function signIn(
  throttle: SignInThrottle,
  email: string,
  address: string,
  when: number,
  { correct = false, known = false } = {},
): string {
  const attempt = throttle.begin(email, address, when);
  if ('retryAfterSeconds' in attempt) return `locked ${attempt.retryAfterSeconds}`;
  // A lock has already returned above with no verdict on the password; a hold shows only here,
  // because it depends on whether the password matched and the address is known.
  const verdict = attempt.settle(correct, { knownAddress: known });
  return verdict.kind === 'throttled' ? `held ${verdict.retryAfterSeconds}` : verdict.kind;
}

/**
 * The base values equal the defaults, so a case spells out only the limits it shrinks.
 */
const limits = (overrides: Partial<SignInLimits>): SignInLimits => ({
  perEmailAndAddress: 5,
  perEmail: 20,
  perAddress: 50,
  windowMs: 15 * MINUTE,
  maxKeys: 10_000,
  ...overrides,
});

describe('SignInThrottle per e-mail and address', () => {
  it('locks the pair after 5 failures, the correct password included, and only that pair', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < 3; i++)
      expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0))).toBe('wrong');
    // These two share the row of the first three because case and blanks are dropped from the
    // e-mail. The row is then 0, 0, 0, 5, 5 minutes; the lock ends 15 minutes after the first,
    // which is 600 s away at minute 5.
    for (let i = 0; i < 2; i++) {
      expect(signIn(throttle, ' DEMO@zelvo.test', '192.0.2.9', at(5))).toBe('wrong');
    }
    const fromThere = { correct: true, known: true };
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(5), fromThere)).toBe('locked 600');
    // The employee's own address, and other e-mails from the guesser's, are not held up.
    expect(signIn(throttle, 'demo@zelvo.test', '198.51.100.1', at(5), { correct: true })).toBe(
      'passed',
    );
    expect(signIn(throttle, 'colleague@zelvo.test', '192.0.2.9', at(5))).toBe('wrong');
    // The lock ends when its oldest failure leaves the window.
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(15), fromThere)).toBe('passed');
  });

  it('forgives the pair its mistakes on a success, and lets no more than 5 at once be judged', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < 4; i++) signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0));
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0), { correct: true })).toBe(
      'passed',
    );
    // Had the success not cleared the row, the first of these would be the fifth failure and the
    // rest would be locked.
    for (let i = 0; i < 4; i++) signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0));
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0))).toBe('wrong');

    const burst = new SignInThrottle();
    // None of the eight is settled. `begin` counts each as failed on the way in, so the sixth
    // already finds five and is locked.
    const begun = Array.from({ length: 8 }, () => burst.begin('x@zelvo.test', '192.0.2.9', at(0)));
    expect(begun.filter((a) => 'settle' in a)).toHaveLength(5);
  });

  it('takes back an attempt whose password was never checked', () => {
    const throttle = new SignInThrottle(
      limits({ perEmailAndAddress: 2, perEmail: 2, perAddress: 2 }),
    );
    // With every limit at 2, a single count left behind by these five would make one of the two
    // `wrong` answers below come out locked or held.
    for (let i = 0; i < 5; i++) {
      const attempt = throttle.begin('demo@zelvo.test', '192.0.2.9', at(0));
      if ('withdrawn' in attempt) attempt.withdrawn();
    }
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0))).toBe('wrong');
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0))).toBe('wrong');
    // The e-mail and the address are at their limit too, but the pair is looked at first, so the
    // answer is `locked` and not `held`.
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(0))).toBe('locked 900');
  });

  it('counts a failure recorded outside sign-in towards the pair', () => {
    const throttle = new SignInThrottle();
    for (let i = 0; i < 5; i++) throttle.recordFailure('Demo@zelvo.test', '192.0.2.9', at(0));
    expect(throttle.lockedSeconds('demo@zelvo.test', '192.0.2.9', at(1))).toBe(14 * 60);
    expect(throttle.lockedSeconds('demo@zelvo.test', '192.0.2.10', at(1))).toBe(0);
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.9', at(1), { correct: true })).toBe(
      'locked 840',
    );
  });
});

describe('SignInThrottle holds (per e-mail over all addresses, per address over all e-mails)', () => {
  /** 20 failures for demo, 4 from each of five addresses, so that no pair is locked. */
  const spread = (throttle: SignInThrottle) => {
    // Four per address stays under the pair's limit of 5, while the e-mail reaches its 20. The
    // twentieth is still `wrong`, since the hold is measured before an attempt adds its own
    // failure.
    for (let i = 0; i < 20; i++) {
      expect(signIn(throttle, 'demo@zelvo.test', `203.0.113.${i % 5}`, at(0))).toBe('wrong');
    }
  };

  it.each([
    ['the correct password from a known address', 'passed', { correct: true, known: true }],
    ['the correct password from an address never used', 'held 900', { correct: true }],
    ['a wrong password from a known address', 'held 900', { known: true }],
    ['a wrong password from elsewhere', 'held 900', {}],
  ])('after guesses spread over addresses, answers %s: %s', (_name, answer, how) => {
    const throttle = new SignInThrottle();
    spread(throttle);
    // This address has no failures of its own, so any hold comes from the e-mail's count alone.
    expect(signIn(throttle, 'demo@zelvo.test', '198.51.100.1', at(0), how)).toBe(answer);
  });

  it.each([
    ['the correct password of an e-mail known there', 'passed', { correct: true, known: true }],
    ['the correct password of an e-mail not known there', 'held 900', { correct: true }],
    ['a wrong password of an e-mail known there', 'held 900', { known: true }],
    ['a wrong password of another e-mail', 'held 900', {}],
  ])('after 50 failures from an address, answers %s: %s', (_name, answer, how) => {
    const throttle = new SignInThrottle();
    // A new e-mail each time keeps pairs and e-mails at one failure, so only the address reaches
    // its limit.
    for (let i = 0; i < 50; i++) signIn(throttle, `guess-${i}@zelvo.test`, '198.51.100.7', at(0));
    expect(signIn(throttle, 'demo@zelvo.test', '198.51.100.7', at(0), how)).toBe(answer);
  });

  it('keeps a held attempt counted for its pair whatever its password', () => {
    const throttle = new SignInThrottle();
    spread(throttle);
    expect(signIn(throttle, 'demo@zelvo.test', '198.51.100.1', at(0), { correct: true })).toBe(
      'held 900',
    );
    // The held attempt with the correct password was the pair's first failure; these four make
    // five, so the next is locked before its password counts.
    for (let i = 0; i < 4; i++) signIn(throttle, 'demo@zelvo.test', '198.51.100.1', at(0));
    expect(signIn(throttle, 'demo@zelvo.test', '198.51.100.1', at(0), { correct: true })).toBe(
      'locked 900',
    );
  });

  it.each([
    [
      'IPv6 addresses of one /64',
      (i: number) => `2001:db8:5:6:${i.toString(16)}::1`,
      '2001:0db8:0005:0006:ffff:ffff:ffff:ffff',
    ],
    ['an IPv4 address written as IPv6', () => '::ffff:203.0.113.9', '203.0.113.9'],
  ])('counts %s as one client', (_name, address, last) => {
    const throttle = new SignInThrottle();
    // The varying group lies after the first 64 bits, so the five failures must land on one pair
    // for `last` to be locked.
    for (let i = 0; i < 5; i++) signIn(throttle, 'demo@zelvo.test', address(i), at(0));
    expect(signIn(throttle, 'demo@zelvo.test', last, at(0))).toBe('locked 900');
    // The address already has five failures, so the first 45 of these fill its 50; the rest are
    // held and add nothing to it.
    for (let i = 0; i < 50; i++) signIn(throttle, `guess-${i}@zelvo.test`, address(i), at(0));
    expect(signIn(throttle, 'someone@zelvo.test', last, at(0))).toBe('held 900');
    // The next /64 is another client.
    expect(signIn(throttle, 'someone@zelvo.test', '2001:db8:5:7::1', at(0))).toBe('wrong');
  });
});

describe('SignInThrottle under a flood of made-up e-mails', () => {
  it('keeps its holds, holds new keys once every row is one, and lets the known employee in', () => {
    // `maxKeys` applies to each table separately. The e-mail table is the one under test: two
    // failures make a hold and four rows fill it, while the address limit is too high to
    // interfere.
    const throttle = new SignInThrottle(limits({ perEmail: 2, perAddress: 1000, maxKeys: 4 }));
    const fail = (email: string, minutes: number, address = '192.0.2.1') =>
      signIn(throttle, email, address, at(minutes));
    // Two e-mails held over two addresses each (no pair is locked), and two that failed once.
    for (const email of ['held-a@zelvo.test', 'held-b@zelvo.test']) {
      fail(email, 0, '192.0.2.1');
      fail(email, 0, '192.0.2.2');
    }
    fail('once-old@zelvo.test', 1);
    fail('once-new@zelvo.test', 2);

    // A fifth key pushes out the oldest row below the limit, not a hold.
    expect(fail('fifth@zelvo.test', 3)).toBe('wrong');
    expect(fail('once-new@zelvo.test', 3)).toBe('wrong'); // its count was kept: a hold now
    // Its failures at minutes 2 and 3 hold it until 17, which is 14 minutes or 840 s away.
    expect(fail('once-new@zelvo.test', 3)).toBe('held 840');
    // Forgotten, so it starts over: one failure is not a hold yet, the second makes the fourth.
    expect(fail('once-old@zelvo.test', 3)).toBe('wrong');
    // Its row now holds minutes 3 and 4. With held-a, held-b and once-new, all four rows are
    // holds.
    expect(fail('once-old@zelvo.test', 4)).toBe('wrong');

    // Four holds: a key without a row is held until the first hold ends, but the correct
    // password from an address its e-mail signed in from still passes.
    expect(fail('newcomer@zelvo.test', 5)).toBe('held 600');
    expect(
      signIn(throttle, 'employee@zelvo.test', '192.0.2.9', at(5), { correct: true, known: true }),
    ).toBe('passed');
    // The holds made at minute 0 end exactly now, and an end equal to `now` counts as over, so one
    // row is freed.
    expect(fail('newcomer@zelvo.test', 15)).toBe('wrong');
  });

  it('gives a new pair the oldest lock’s row when every row is a lock', () => {
    // One failure locks a pair and two rows fill the table. The high `perEmail` keeps e-mail rows
    // from becoming holds, which would answer `held` instead.
    const throttle = new SignInThrottle(
      limits({ perEmailAndAddress: 1, perEmail: 100, maxKeys: 2 }),
    );
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.1', at(0))).toBe('wrong');
    expect(signIn(throttle, 'other@zelvo.test', '192.0.2.1', at(1))).toBe('wrong');
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.1', at(2))).toBe('locked 780');
    // Both rows are locks, so the pair that failed longest ago, demo's, gives way.
    expect(signIn(throttle, 'third@zelvo.test', '192.0.2.1', at(2))).toBe('wrong');
    // Its lock went with its row, so the same pair that was `locked 780` a moment ago is checked
    // again.
    expect(signIn(throttle, 'demo@zelvo.test', '192.0.2.1', at(2))).toBe('wrong');
  });
});
