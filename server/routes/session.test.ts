/*
 * Tests sign-in, its limits on guessing, malformed requests and the life of sessions by sending
 * HTTP requests to test servers. The servers share one hand-moved clock, `now`, which is only ever
 * moved forward, so tests reason in time passed and not in fixed dates. Most tests use the common
 * server; those that need other limits or a short queue start their own and close it afterwards.
 * Sign-in counts live in the server, so the guessing tests reset it first, and the groups with
 * their own server rely on their steps running in the written order.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import { hashPassword } from '../auth/passwords';
import { DEMO_EMAIL } from '../seed';
import {
  type Answer,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from '../test_support/harness';

/**
 * The servers get a function that reads this variable, so adding to it moves their time at once.
 * Nothing sets it back between tests.
 */
let now = Date.parse('2024-05-01T06:00:00Z');
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => now, tokenLifetimeSeconds: 3600 });
});
afterAll(() => server.close());

describe('POST /api/login', () => {
  it('issues a token that opens the authorised routes, and answers JSON without a charset', async () => {
    // Blanks around the e-mail and its letter case must not matter, so the address is sent in
    // capitals with spaces on both sides.
    const res = await server.request('POST', '/api/login', {
      body: { email: `  ${DEMO_EMAIL.toUpperCase()} `, password: TEST_PASSWORD },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(typeof res.body.token).toBe('string');
    // The token is 32 bytes in base64url, and decoding it checks the length without fixing the
    // text.
    expect(Buffer.from(res.body.token, 'base64url')).toHaveLength(32);
    expect(res.body.message).toEqual(expect.any(String));
    // Every recorded punch is answered with its receipt, and the app is told so.
    expect(res.body.receipts).toBe(true);

    const home = await server.request('GET', '/api/get_data?date=2024-05-01', {
      token: res.body.token,
    });
    expect(home.status).toBe(200);
  });

  it('stores only a hash of the token and a scrypt hash of the password', async () => {
    const token = await server.login();
    const rows = server.store.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // The token handed to the client must not appear in the table. What is stored is 64 hex
    // digits, and logout and lookup have to go through the same hash.
    expect(rows.some((r) => r.hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.hash))).toBe(true);
    const { password_hash } = server.store.db
      .prepare('SELECT password_hash FROM employees WHERE email = ?')
      .get(DEMO_EMAIL) as { password_hash: string };
    expect(password_hash.startsWith('scrypt$')).toBe(true);
    expect(password_hash).not.toContain(TEST_PASSWORD);
  });

  it('hashes at the full scrypt cost unless a test lowers it', async () => {
    // This needs a server of its own, because the cost is settled at start and the explicit
    // undefined takes the place of a lowered one.
    const plain = await startTestServer({ passwordCost: undefined });
    try {
      const { password_hash } = plain.store.db
        .prepare('SELECT password_hash FROM employees WHERE email = ?')
        .get(DEMO_EMAIL) as { password_hash: string };
      expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    } finally {
      await plain.close();
    }
  });

  // All three cases must get the very same body, so that the answer does not tell whether the
  // e-mail exists. The last case shows that a password is compared as typed, while an e-mail is
  // trimmed.
  it.each([
    ['wrong password', { email: DEMO_EMAIL, password: 'nope' }],
    ['unknown e-mail', { email: 'nobody@zelvo.test', password: TEST_PASSWORD }],
    ['password with extra blank', { email: DEMO_EMAIL, password: `${TEST_PASSWORD} ` }],
  ])('refuses a %s with 401', async (_name, body) => {
    const res = await server.request('POST', '/api/login', { body });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({
      message: 'These credentials do not match our records.',
      code: 'invalid_credentials',
    });
  });

  // The lengths sit just past the limits: 250 letters and the 11 characters of the domain make 261
  // against 254 for an e-mail, and 1025 against 1024 for a password. The expected field names are
  // in sorted order, as the keys are sorted before they are compared.
  it.each([
    ['missing fields', {}, ['email', 'password']],
    ['a number as password', { email: DEMO_EMAIL, password: 1234 }, ['password']],
    ['a blank e-mail', { email: '   ', password: 'x' }, ['email']],
    ['an e-mail without @', { email: 'demo', password: 'x' }, ['email']],
    ['an over-long e-mail', { email: `${'a'.repeat(250)}@zelvo.test`, password: 'x' }, ['email']],
    ['an over-long password', { email: DEMO_EMAIL, password: 'p'.repeat(1025) }, ['password']],
  ])('answers 422 with field errors for %s', async (_name, body, fields) => {
    const res = await server.request('POST', '/api/login', { body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors).sort()).toEqual(fields);
    // The overall message repeats the first error of the first field, so a client that shows only
    // `message` still says something useful. With both fields missing that is the error of the
    // e-mail.
    expect(res.body.message).toBe(res.body.errors[fields[0]!][0]);
  });

  it('answers 422 when the body is JSON but not an object', async () => {
    const res = await server.request('POST', '/api/login', { body: '["demo@zelvo.test"]' });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

const TOO_MANY = 'Too many sign-in attempts. Please wait a few minutes and try again.';
const BUSY = 'The server is busy. Please try again in a moment.';

/** Wrong passwords for `count` e-mails, ten at a time, so the checks overlap on the server. */
async function guessesOn(
  on: TestServer,
  count: number,
  email: (i: number) => string,
  from?: string,
): Promise<void> {
  // Each batch is awaited before the next is sent. The last one may be shorter: a count of 25
  // would go out as 10, 10 and 5.
  for (let i = 0; i < count; i += 10) {
    const batch = Array.from({ length: Math.min(10, count - i) }, (_, j) =>
      on.request('POST', '/api/login', {
        body: { email: email(i + j), password: `wrong-${i + j}` },
        from,
      }),
    );
    // Every guess has to be judged and found wrong. A caller must therefore choose a count and
    // e-mails that stay within the limits, or a 429 fails the test here and not later on.
    expect((await Promise.all(batch)).map((r) => r.status)).toEqual(batch.map(() => 401));
  }
}

/** An answer as a guesser sees it: all but the Date header, which tells only when it was sent. */
const seen = (res: Answer) => ({
  status: res.status,
  text: res.text,
  headers: [...res.headers].filter(([name]) => name !== 'date'),
});

describe('guessing passwords', () => {
  const signIn = (email: string, password: string, from?: string) =>
    server.request('POST', '/api/login', { body: { email, password }, from });
  // The failures are sent one after another and each must be a 401, so a lock that sets in too
  // early shows up at once.
  const fail = async (email: string, times: number, from?: string) => {
    for (let i = 0; i < times; i++) expect((await signIn(email, 'wrong', from)).status).toBe(401);
  };
  const guessMany = (count: number, email: (i: number) => string) =>
    guessesOn(server, count, email);

  // The reset clears counts and known sign-in addresses but leaves the clock alone. Without it,
  // failures of an earlier test would still be inside the 15 minutes.
  beforeEach(async () => {
    await server.request('POST', '/__test/reset');
  });

  it('slows an e-mail down from one address after 5 failures in 15 minutes, the correct password included', async () => {
    await fail(DEMO_EMAIL, 3);
    now += 5 * 60_000;
    // The capitals and the leading blank must land on the same count as the first three failures,
    // which makes five.
    await fail(` ${DEMO_EMAIL.toUpperCase()}`, 2);

    const refused = await signIn(DEMO_EMAIL, TEST_PASSWORD);
    expect([refused.status, refused.body]).toEqual([429, { message: TOO_MANY, code: 'throttled' }]);
    // The three oldest failures are 5 minutes old, so they leave the 15-minute window in 10
    // minutes, or 600 seconds.
    expect(refused.headers.get('retry-after')).toBe('600');
    // Other e-mails from there, and the e-mail from elsewhere, are not held up.
    expect((await signIn('someone@zelvo.test', 'wrong')).status).toBe(401);
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD, '127.0.0.2')).status).toBe(200);

    // Until the oldest failure is 15 minutes old.
    now += 10 * 60_000;
    // At exactly 15 minutes the first three failures no longer count. The two later ones remain,
    // well below five.
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });

  it('counts an unknown e-mail alike, and a success clears the count', async () => {
    await fail('nobody@zelvo.test', 5);
    expect((await signIn('nobody@zelvo.test', 'wrong')).status).toBe(429);

    await fail(DEMO_EMAIL, 4);
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    // Had the success not cleared the count, the first of these would be the fifth failure and the
    // second would already get a 429.
    await fail(DEMO_EMAIL, 4);
    expect((await signIn(DEMO_EMAIL, 'wrong')).status).toBe(401);
  });

  // An attempt counts from the moment it begins, not from when its password has been checked. If
  // it counted only afterwards, all 12 could pass the limit before the first was judged.
  it('lets no more than 5 guesses sent at once be judged', async () => {
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => signIn(DEMO_EMAIL, 'wrong')),
    );
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it('lets no stranger lock the employee out of their own address with 40 guesses at once, round after round', async () => {
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    for (let round = 0; round < 3; round++) {
      const guesses = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          signIn(DEMO_EMAIL, `guess-${round}-${i}`, '127.0.0.2'),
        ),
      );
      // Only five of the 40 are judged in each round; the other 35 are refused before any password
      // check.
      expect(guesses.map((r) => r.status).sort()).toEqual([
        ...Array(5).fill(401),
        ...Array(35).fill(429),
      ]);
      expect((await signIn(DEMO_EMAIL, TEST_PASSWORD, '127.0.0.2')).status).toBe(429);
      // The employee, from their own address and from one they never used.
      expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
      // An address with no earlier sign-in would not be let past a hold on the e-mail, so a 200
      // here shows that the e-mail itself is not held. The round number gives a new address each
      // time.
      expect((await signIn(DEMO_EMAIL, TEST_PASSWORD, `127.0.1.${round}`)).status).toBe(200);
      // The failures of this round are now too old to count, so the next one again gets five
      // guesses judged.
      now += 15 * 60_000;
    }
  });

  it('holds an e-mail guessed at from many addresses, but for its correct password where it signed in', async () => {
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    // 20 failures, 4 from each of five addresses: no address's own lock is reached.
    for (let a = 2; a <= 6; a++) await fail(DEMO_EMAIL, 4, `127.0.0.${a}`);

    // This address has neither failures nor an earlier sign-in, so only the count of the e-mail
    // over all addresses can refuse it.
    const elsewhere = await signIn(DEMO_EMAIL, TEST_PASSWORD, '127.0.0.7');
    expect([elsewhere.status, elsewhere.body]).toEqual([
      429,
      { message: TOO_MANY, code: 'throttled' },
    ]);
    // The clock has not moved since the failures, so the whole 15 minutes remain: 900 seconds.
    expect(elsewhere.headers.get('retry-after')).toBe('900');
    // From its own address a wrong password is held like any other; the right one passes.
    expect(seen(await signIn(DEMO_EMAIL, 'wrong', '127.0.0.1'))).toEqual(seen(elsewhere));
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });

  it('slows a client address down after 50 failures over any e-mails', async () => {
    // Taking the remainder by 25 uses each e-mail twice, so no lock of a single e-mail is reached
    // and only the count of the address grows to 50.
    await guessMany(50, (i) => `guess-${i % 25}@zelvo.test`);
    // The correct password does not help here, because since the reset this e-mail has not signed
    // in from the address.
    const refused = await signIn(DEMO_EMAIL, TEST_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe(TOO_MANY);
  });

  it('answers a wrong password of an e-mail that signed in from a throttled address as it answers an unknown e-mail', async () => {
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    await guessMany(50, (i) => `guess-${i}@zelvo.test`);
    // The first five of each are checked and held, the rest refused by their pair's lock.
    for (let i = 0; i < 8; i++) {
      const known = await signIn(DEMO_EMAIL, `wrong-${i}`);
      // Every other guess uses a password that is right for the demo account, to show that it
      // changes nothing for an e-mail nobody has.
      const unknown = await signIn('nobody@zelvo.test', i % 2 ? TEST_PASSWORD : `any-${i}`);
      expect(seen(known)).toEqual(seen(unknown));
      expect([known.status, known.body.code]).toEqual([429, 'throttled']);
    }
    // The wrong guesses above also counted for this e-mail at this address, so its own lock now
    // refuses even the correct password, although the address is known.
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(429);
  });

  it('forgets every count on the test reset', async () => {
    await fail(DEMO_EMAIL, 5);
    await server.request('POST', '/__test/reset');
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });

  it('spends the same password work on an unknown e-mail as on a known one', async () => {
    // The spy still runs the real function and only records its arguments. It sees the calls
    // because they go through the same `crypto` object.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      await signIn('nobody@zelvo.test', 'wrong');
      await signIn(DEMO_EMAIL, 'wrong');
      // The salts differ between accounts, so only their length is compared, together with the key
      // length and the cost options. Exactly two calls mean one derivation for each sign-in.
      const costs = scrypt.mock.calls.map(([, salt, length, options]) => [
        (salt as Buffer).length,
        length,
        options,
      ]);
      expect(costs).toHaveLength(2);
      expect(costs[0]).toEqual(costs[1]);
    } finally {
      scrypt.mockRestore();
    }
  });
});

describe('a throttled address', () => {
  // Pairs and e-mails are never locked here, so that every one of the attempts below is checked
  // and held: the answer that a look at the account could change.
  let held: TestServer;
  beforeAll(async () => {
    held = await startTestServer({
      now: () => now,
      signInLimits: { perAddress: 10, perEmail: 1000, perEmailAndAddress: 1000 },
    });
  });
  afterAll(() => held.close());
  const signIn = (email: string, password: string) =>
    held.request('POST', '/api/login', { body: { email, password }, from: '127.0.0.2' });

  it('answers 300 wrong passwords of an e-mail that signed in there as it answers unknown e-mails, after the same work', async () => {
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    await guessesOn(held, 10, (i) => `guess-${i}@zelvo.test`, '127.0.0.2');
    // The spy starts only after the setup, so the 600 calls expected below are the loop's alone:
    // 300 rounds with one check for each of the two e-mails.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      for (let i = 0; i < 300; i++) {
        const known = seen(await signIn(DEMO_EMAIL, `wrong-${i}`));
        const unknown = seen(
          await signIn(`nobody-${i}@zelvo.test`, i % 2 ? TEST_PASSWORD : `any-${i}`),
        );
        expect(unknown).toEqual(known);
        expect([known.status, JSON.parse(known.text)]).toEqual([
          429,
          { message: TOO_MANY, code: 'throttled' },
        ]);
        expect(known.headers).toContainEqual(['retry-after', '900']);
      }
      expect(scrypt).toHaveBeenCalledTimes(600);
    } finally {
      scrypt.mockRestore();
    }
    // The 300 failures stay below the raised limit of 1000 for this e-mail and address, so the
    // correct password still passes the throttled address.
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
  });
});

describe('an office behind one address', () => {
  let office: TestServer;
  beforeAll(async () => {
    office = await startTestServer({ now: () => now, signInLimits: { perAddress: 10 } });
  });
  afterAll(() => office.close());
  const signIn = (email: string, password: string, from?: string) =>
    office.request('POST', '/api/login', { body: { email, password }, from });
  const lockOut = (from?: string) => guessesOn(office, 10, (i) => `guess-${i}@zelvo.test`, from);

  it('lets the correct password of an e-mail that signed in from the address in the last 30 days past its count', async () => {
    office.store.upsertEmployee({
      email: 'colleague@zelvo.test',
      name: 'Colleague',
      image: '',
      password_hash: await hashPassword('colleague password'),
      office_id: office.store.offices()[0]!.id,
    });
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    // Ten failures fill the limit of each address. The second round guesses at the same ten
    // e-mails, which leaves each with two failures, too few to be held by itself.
    await lockOut();
    await lockOut('127.0.0.2');

    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    // Not an e-mail that signed in from here, nor from that other address.
    expect((await signIn('colleague@zelvo.test', 'colleague password')).status).toBe(429);
    // Being known at one address does not carry over to another: the employee has signed in only
    // from the default one.
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD, '127.0.0.2')).status).toBe(429);
    // A wrong password is held like anyone's, and counts for the e-mail there: after five, the
    // correct password is refused too.
    for (let i = 0; i < 5; i++) expect((await signIn(DEMO_EMAIL, 'wrong')).status).toBe(429);
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(429);

    // This is one minute past 30 days since the last successful sign-in, so the address is no
    // longer known. The old failures have lapsed as well, which is why the address has to be
    // filled again before the check.
    now += 30 * 24 * 3600_000 + 60_000;
    await lockOut();
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(429);
  });
});

describe('a full table of sign-in counts', () => {
  let small: TestServer;
  beforeAll(async () => {
    // With room for three keys and a hold after two failures of an e-mail, a handful of requests
    // fills the table with holds.
    small = await startTestServer({ now: () => now, signInLimits: { maxKeys: 3, perEmail: 2 } });
  });
  afterAll(() => small.close());
  const signIn = (email: string, password: string, from?: string) =>
    small.request('POST', '/api/login', { body: { email, password }, from });

  it('holds e-mails it has no room for, but for the correct password from an address they signed in from', async () => {
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);
    // Three e-mails held, each by failures from two addresses: every row is a hold.
    for (const email of ['x@zelvo.test', 'y@zelvo.test', 'z@zelvo.test']) {
      // One failure from each of two addresses reaches the limit of two for the e-mail, while each
      // pair of e-mail and address has just one.
      expect((await signIn(email, 'wrong', '127.0.0.2')).status).toBe(401);
      expect((await signIn(email, 'wrong', '127.0.0.3')).status).toBe(401);
    }
    // The newcomer has no failure yet and is refused only because none of the three holds may be
    // dropped to make room. Dropping one would free an e-mail that is being guessed at.
    const refused = await signIn('newcomer@zelvo.test', 'wrong', '127.0.0.2');
    expect([refused.status, refused.body]).toEqual([429, { message: TOO_MANY, code: 'throttled' }]);
    expect(refused.headers.get('retry-after')).toBe('900');
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD, '127.0.0.2')).status).toBe(429);
    expect((await signIn(DEMO_EMAIL, TEST_PASSWORD)).status).toBe(200);

    // After 15 minutes the holds have lapsed and their places can be used again, so the newcomer's
    // guess is judged.
    now += 15 * 60_000;
    expect((await signIn('newcomer@zelvo.test', 'wrong', '127.0.0.2')).status).toBe(401);
  });
});

describe('a burst of password checks', () => {
  let gated: TestServer;
  beforeAll(async () => {
    // One check runs at a time, and 2000 ms of queue at 1000 ms a check leaves room for two
    // waiting behind it.
    gated = await startTestServer({
      now: () => now,
      passwordChecks: { running: 1, queuedMs: 2000, checkMs: 1000 },
    });
  });
  afterAll(() => gated.close());
  const signIn = (email: string, password: string, from?: string) =>
    gated.request('POST', '/api/login', { body: { email, password }, from });

  it('turns away checks past a short queue with 503, fairly across addresses, without counting them', async () => {
    // Password checks wait here until released, so the queue's state is known at each step.
    const realScrypt = crypto.scrypt;
    // Each entry holds the arguments of one scrypt call, its callback included. Until that
    // callback runs, the check stays unfinished and keeps its place.
    const held: unknown[][] = [];
    const scrypt = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      held.push(args);
    }) as never);
    // The real function is put back first, because the waiting checks start as soon as the held
    // one ends and would otherwise be caught again. `splice(0)` empties the list, so the second
    // call in `finally` finds nothing to replay.
    const release = () => {
      scrypt.mockRestore();
      for (const args of held.splice(0)) (realScrypt as (...a: unknown[]) => void)(...args);
    };
    const answered: Answer[] = [];
    // Waits in steps of 10 ms, 500 at most, until that many answers have come in. If they do not,
    // it returns fewer, and the assertions fail on undefined.
    const answers = async (count: number) => {
      for (let i = 0; i < 500 && answered.length < count; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return answered.slice(0, count);
    };
    try {
      // One check running and two waiting from 127.0.0.2; a fourth is turned away at once.
      const burst = Array.from({ length: 4 }, () =>
        signIn('guesser@zelvo.test', 'wrong', '127.0.0.2').then((r) => {
          // Answers are recorded in order of arrival, since it is not fixed which of the four
          // requests is turned away first.
          answered.push(r);
          return r;
        }),
      );
      const [busy] = await answers(1);
      expect([busy?.status, busy?.body]).toEqual([503, { message: BUSY, code: 'busy' }]);
      expect(busy?.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
      // Another address still gets a place: the newest of 127.0.0.2's waiting checks gives it up.
      const real = signIn(DEMO_EMAIL, TEST_PASSWORD, '127.0.0.3');
      // Waiting for this second 503 before the release makes sure that the newcomer has taken its
      // place while the queue was still full.
      expect((await answers(2))[1]?.status).toBe(503);
      release();
      expect((await real).status).toBe(200);
      expect((await Promise.all(burst)).map((r) => r.status).sort()).toEqual([401, 401, 503, 503]);
    } finally {
      release();
    }
    // Only the two checks that were judged count against the e-mail: three more guesses are.
    for (let i = 0; i < 3; i++) {
      // Two judged checks and these three make five, so the next is refused. Had the two 503
      // answers counted, there would be four already and the second guess here would get a 429.
      expect((await signIn('guesser@zelvo.test', 'wrong', '127.0.0.2')).status).toBe(401);
    }
    expect((await signIn('guesser@zelvo.test', 'wrong', '127.0.0.2')).status).toBe(429);
  });
});

describe('malformed requests', () => {
  it.each([
    ['truncated JSON', '{"email": "demo@zelvo.test"'],
    ['bare words', 'email=demo'],
  ])('answers 400 for %s', async (_name, body) => {
    const res = await server.request('POST', '/api/login', { body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: 'Malformed JSON body.', code: 'malformed_body' });
  });

  it('answers 400 for a body that is not UTF-8', async () => {
    // The request is sent with `fetch` itself, so that the raw bytes go out unchanged. 0xff never
    // occurs in valid UTF-8.
    const res = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    });
    expect(res.status).toBe(400);
  });

  it('answers 413 for a body over 64 KB and keeps serving', async () => {
    const res = await server.request('POST', '/api/login', {
      body: { email: DEMO_EMAIL, password: 'x'.repeat(70 * 1024) },
    });
    expect(res.status).toBe(413);
    expect(res.body.message).toEqual(expect.any(String));
    // Refusing the large body must not harm the server, so an ordinary sign-in follows.
    const after = await server.request('POST', '/api/login', {
      body: { email: DEMO_EMAIL, password: TEST_PASSWORD },
    });
    expect(after.status).toBe(200);
  });

  // A chunked request announces no length, so the server can find the excess only while reading.
  // The 20 writes of 4096 bytes make 81920, and the 17th goes past 65536.
  it('answers 413 for a chunked body that grows past 64 KB', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(`${server.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      });
      req.on('response', (res) => {
        // The body of the answer is not needed, but it has to be drained for the response to
        // finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // The server may answer and drop the connection while the client is still writing. An error
      // that comes after the answer changes nothing, as the promise is already resolved.
      req.on('error', reject);
      for (let i = 0; i < 20; i += 1) req.write('x'.repeat(4096));
      req.end();
    });
    expect(status).toBe(413);
  });

  // 60 KB is 61440 bytes, which with the rest of the JSON stays below 65536. The body is therefore
  // read and parsed, and refused only because the password is longer than 1024 characters.
  it('accepts a body just under the limit as far as validation', async () => {
    const res = await server.request('POST', '/api/login', {
      body: { email: DEMO_EMAIL, password: 'x'.repeat(60 * 1024) },
    });
    expect(res.status).toBe(422);
  });

  // A path that exists but not for this method answers 405, and an unknown path 404, both with a
  // message a client can show.
  it.each([
    ['GET', '/api/nothing_here', 404],
    ['GET', '/elsewhere', 404],
    ['GET', '/api/login', 405],
    ['POST', '/api/get_data', 405],
  ])('%s %s answers %i with a message', async (method, urlPath, status) => {
    const res = await server.request(method, urlPath);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('sessions', () => {
  const authorised = [
    ['GET', '/api/get_data?date=2024-05-01'],
    ['GET', '/api/attendance_report?from=2024-05-01&to=2024-05-01'],
    ['POST', '/api/punch_in'],
    ['POST', '/api/punch_out'],
    ['POST', '/api/logout'],
  ] as const;

  it.each(authorised)(
    '%s %s without a valid token answers 401 Unauthenticated.',
    async (method, urlPath) => {
      for (const token of [undefined, '', 'made-up-token']) {
        // A body goes only with POST, since `fetch` rejects a GET request that has one.
        const res = await server.request(method, urlPath, {
          token,
          body: method === 'POST' ? {} : undefined,
        });
        expect(res.status).toBe(401);
        expect(res.body).toEqual({ message: 'Unauthenticated.', code: 'session_expired' });
      }
    },
  );

  it('revokes the token on logout, leaving other sessions alone', async () => {
    const token = await server.login();
    // Both sessions belong to the same employee, so the check at the end shows that logout deletes
    // one token and not all of theirs.
    const other = await server.login();
    const out = await server.request('POST', '/api/logout', { token, body: {} });
    expect(out.status).toBe(200);
    expect(out.body.message).toEqual(expect.any(String));
    expect((await server.request('GET', '/api/get_data?date=2024-05-01', { token })).status).toBe(
      401,
    );
    // Logout itself needs a live session, so a second one with the same token is refused and not
    // quietly accepted.
    expect((await server.request('POST', '/api/logout', { token, body: {} })).status).toBe(401);
    expect(
      (await server.request('GET', '/api/get_data?date=2024-05-01', { token: other })).status,
    ).toBe(200);
  });

  it('ends a session when its lifetime has passed', async () => {
    const token = await server.login();
    // The lifetime is 3600 seconds. The session still works at 3599 and has ended at exactly 3600,
    // so the last moment is not included.
    now += 3599 * 1000;
    expect((await server.request('GET', '/api/get_data?date=2024-05-01', { token })).status).toBe(
      200,
    );
    now += 1000;
    expect((await server.request('GET', '/api/get_data?date=2024-05-01', { token })).status).toBe(
      401,
    );
  });
});
