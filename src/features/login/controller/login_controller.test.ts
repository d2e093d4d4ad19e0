import { waitFor } from '@testing-library/react-native';

import { speakArabic, speakEnglish } from '../../../../jest/arabic';
import { App } from '../../../app/app';
import { messageCenter } from '../../../constants/app_toasts';
import { registry } from '../../../core/di/registry';
import type { ApiResult } from '../../../core/httpservices/http_service';
import { ApiResponse } from '../../../core/models/api_response';
import { left, right } from '../../../core/models/either';
import {
  BadRequestError,
  type Failure,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../../../core/models/failure';
import type { JsonValue } from '../../../core/models/json';
import { Navigation } from '../../../core/navigation/navigation';
import { checkPinVerifier } from '../../../core/services/pin_verifier';
import { deviceSession } from '../../../core/session/device_session';
import { resetSharedBoxForTesting } from '../../../core/storage/box';
import { StorageKeys } from '../../../core/storage/storage_keys';
import { StoragePref } from '../../../core/storage/storage_pref';
import { setDevLogSinkForTesting } from '../../../platform/dev_log';
import {
  createMemoryKeyValueStore,
  setKeyValueStoreForTesting,
} from '../../../platform/key_value_store';
import { LoginRepo } from '../repository/login_repo';
import { LoginController } from './login_controller';
import { signInSteps } from './sign_in_finish';
import { BUSY_RETRIES, BUSY_SPREAD_MS, retryAfterSeconds } from './sign_in_reply';

class FakeLoginRepo extends LoginRepo {
  readonly bodies: string[] = [];
  constructor(private readonly answer: () => Promise<ApiResult>) {
    super();
  }

  login(body: string): Promise<ApiResult> {
    this.bodies.push(body);
    return this.answer();
  }
}

const reply =
  (status: number, data: JsonValue, retryAfter: string | null = null) =>
  async () =>
    right(new ApiResponse(status, data, true, retryAfter));
const failure = (f: Failure) => async () => left(f);

const toasts = () => messageCenter.toasts.map((t) => t.text);
const stored = (key: string) => StoragePref.box.get(key);

function controllerFor(repo: LoginRepo, email = 'me@zelvo.test', password = 'secret') {
  const controller = new LoginController(async () => signInSteps, repo);
  controller.emailController.setText(email);
  controller.passwordController.setText(password);
  return controller;
}

let logLines: string[];
beforeEach(async () => {
  resetSharedBoxForTesting();
  await StoragePref.box.open();
  await StoragePref.box.clear();
  App.token = '';
  App.pin = '';
  messageCenter.clear();
  logLines = [];
  setDevLogSinkForTesting((line) => logLines.push(line));
  Navigation.setRoutes(
    ['/login', '/splash'].map((name) => ({ name, screen: () => null, binding: null })),
  );
  Navigation.offAllNamed('/login');
});
afterEach(() => {
  Navigation.resetForTesting();
  registry.resetForTesting();
  setDevLogSinkForTesting(null);
});

describe('LoginController.login on success', () => {
  it('sends the trimmed e-mail and the password as typed, keeps only a verifier, opens /splash', async () => {
    const repo = new FakeLoginRepo(reply(200, { token: 'tok-1', user: { id: 7 } }));
    const controller = controllerFor(repo, '  Me@Zelvo.test \t', ' pa ss ');

    await controller.login();

    expect(repo.bodies).toEqual(['{"email":"Me@Zelvo.test","password":" pa ss "}']);
    expect(App.token).toBe('tok-1');
    expect(stored('token')).toBe('tok-1');
    const pin = stored('pin');
    expect(typeof pin).toBe('string');
    expect(pin).toBe(App.pin);
    expect(pin).not.toContain('pa ss');
    await expect(checkPinVerifier(String(pin), ' pa ss ')).resolves.toBe(true);
    await expect(checkPinVerifier(String(pin), 'pa ss')).resolves.toBe(false);
    expect(stored('account')).toBe('me@zelvo.test');
    expect(Navigation.currentRoute?.name).toBe('/splash');
    expect(toasts()).toEqual([]);
    expect(controller.isLoading).toBe(false);

    // What a restart reads back.
    resetSharedBoxForTesting();
    await StoragePref.box.open();
    expect([stored('token'), stored('pin')]).toEqual(['tok-1', pin]);
  });

  it('takes a numeric token in its text form', async () => {
    await controllerFor(new FakeLoginRepo(reply(200, { token: 12345 }))).login();
    expect([App.token, stored('token')]).toEqual(['12345', '12345']);
  });

  it.each([
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl'],
    ['base64 with its padding', 'ab+/cd-_~.Zz09=='],
    ['4,096 characters', 'a'.repeat(4096)],
  ])('keeps a bearer token: %s', async (_label, token) => {
    await controllerFor(new FakeLoginRepo(reply(200, { token }))).login();
    expect([App.token, stored('token'), toasts()]).toEqual([token, token, []]);
  });

  it('says to reload when a newer version of the app in another tab has taken storage over', async () => {
    const superseded = createMemoryKeyValueStore();
    superseded.write = async () => {
      throw new DOMException('zelvo-storage', 'VersionError');
    };
    setKeyValueStoreForTesting(superseded);
    try {
      await controllerFor(new FakeLoginRepo(reply(200, { token: 'tok' }))).login();
    } finally {
      setKeyValueStoreForTesting(null);
    }
    expect(toasts()).toEqual(['The app was updated in another tab. Reload to continue.']);
    expect([App.token, Navigation.currentRoute?.name]).toEqual(['', '/login']);
  });

  it.each<[string, JsonValue, boolean]>([
    ['announced', { token: 'tok', receipts: true }, true],
    ['not announced', { token: 'tok' }, false],
    ['announced in words only', { token: 'tok', receipts: 'true' }, false],
  ])('keeps with the session whether the server gives receipts: %s', async (_l, data, given) => {
    await controllerFor(new FakeLoginRepo(reply(200, data))).login();
    expect(stored(StorageKeys.receipts)).toBe(given);
    // A sign-out takes it along.
    await deviceSession.signedOut('tok');
    expect(stored(StorageKeys.receipts)).toBeUndefined();
  });

  it.each([
    ["another account's", 'someone@zelvo.test'],
    ["the same account's", 'me@zelvo.test'],
  ])("leaves %s offline punches as they are, each its owner's", async (_label, owner) => {
    const punches = [{ kind: 'in', date: '2024-05-01', owner }];
    await StoragePref.box.put(StorageKeys.offlinePunches, punches);

    await controllerFor(new FakeLoginRepo(reply(200, { token: 't' })), ' ME@zelvo.test').login();

    expect(stored(StorageKeys.offlinePunches)).toEqual(punches);
    expect(App.token).toBe('t');
  });
});

const INVALID = 'Invalid email or password. Please check and try again.';
const UNABLE = 'Unable to sign in. Please try again.';
const INCOMPLETE = 'The sign-in response was incomplete. Please try again.';
const NO_INTERNET = 'No internet connection. Please check your network and try again.';
const WAIT = 'Too many sign-in attempts. Please wait a few minutes and try again.';
const LONG = `${'word '.repeat(1000)}`.trim();
/** Cut at 300 characters, as a punch's refusal is. */
const LONG_CUT = `${'word '.repeat(60).slice(0, 299).trimEnd()}…`;
/** More levels than a JSON writer can take. */
const DEEP: JsonValue = Array.from({ length: 20_000 }).reduce<JsonValue>((inner) => [inner], []);

describe('LoginController.login when sign-in does not succeed', () => {
  it.each<[string, () => Promise<ApiResult>, string]>([
    [
      '200 with the empty-body fallback',
      reply(200, { message: 'The server returned an unexpected response. Please try again.' }),
      INCOMPLETE,
    ],
    ['200 with a null token', reply(200, { token: null }), INCOMPLETE],
    ['200 with an empty token', reply(200, { token: '' }), INCOMPLETE],
    ['200 with a list body', reply(200, ['tok']), INCOMPLETE],
    // No such token could go in a request: each start would fail on it.
    [
      '200 with a token holding a line break',
      reply(200, { token: 'abc\r\nX-Evil: 1' }),
      INCOMPLETE,
    ],
    ['200 with a token holding a space', reply(200, { token: 'abc def' }), INCOMPLETE],
    ['200 with a token of other letters', reply(200, { token: 'tökén' }), INCOMPLETE],
    ['200 with padding inside the token', reply(200, { token: 'ab=cd' }), INCOMPLETE],
    ['200 with a token of 4,097 characters', reply(200, { token: 'a'.repeat(4097) }), INCOMPLETE],
    ['201 with a token', reply(201, { token: 'tok' }), UNABLE],
    [
      '401 with the server wording',
      reply(401, { message: 'These credentials do not match our records.' }),
      INVALID,
    ],
    ['401 without a message', reply(401, {}), INVALID],
    ['401 with a message nested too deeply to write', reply(401, { message: DEEP }), INVALID],
    ['200 with a token nested too deeply to write', reply(200, { token: DEEP }), INCOMPLETE],
    ['401 with a body that is not an object', reply(401, 'denied'), INVALID],
    [
      '422 with a message',
      reply(422, { message: 'The email must be valid.' }),
      'The email must be valid.',
    ],
    ['403 without a message', reply(403, { message: null }), UNABLE],
    [
      '429 with the server wording',
      reply(429, {
        message: 'Too many sign-in attempts. Please wait a few minutes and try again.',
      }),
      WAIT,
    ],
    ['429 without a message', reply(429, {}), WAIT],
    [
      '429 whose body is not JSON (a proxy page)',
      async () =>
        right(
          new ApiResponse(
            429,
            { message: 'The server returned an unexpected response. Please try again.' },
            false,
          ),
        ),
      WAIT,
    ],
    [
      '5xx failure',
      failure(new BadRequestError('The server had a problem. Please try again in a moment.', 503)),
      'The server had a problem. Please try again in a moment.',
    ],
    [
      'no network',
      failure(new NetworkingError('SocketException: Connection refused')),
      NO_INTERNET,
    ],
    [
      'time-out',
      failure(new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed')),
      'The server did not answer. Please try again.',
    ],
    [
      'a reply cut short',
      failure(new UnreadableReply('ClientException: Connection closed while receiving data', true)),
      'The connection was interrupted. Please try again.',
    ],
    [
      'a reply that is not JSON',
      failure(new UnreadableReply('FormatException: Unexpected token <', false)),
      'The server returned an unexpected response. Please try again.',
    ],
    ['a refusal of 5,000 characters', reply(422, { message: LONG }), LONG_CUT],
    ['a 5xx of 5,000 characters', failure(new BadRequestError(LONG, 503)), LONG_CUT],
    ['unexpected error', () => Promise.reject(new Error('boom')), UNABLE],
  ])('%s: toasts once, stores nothing, stays', async (_case, answer, message) => {
    const controller = controllerFor(new FakeLoginRepo(answer));

    await controller.login();

    expect(toasts()).toEqual([message]);
    expect(App.token).toBe('');
    expect(App.pin).toBe('');
    expect(['token', 'pin', 'account'].map(stored)).toEqual([undefined, undefined, undefined]);
    expect(Navigation.currentRoute?.name).toBe('/login');
    expect(controller.isLoading).toBe(false);
  });

  it('logs an unexpected error with its stack, without the password', async () => {
    await controllerFor(
      new FakeLoginRepo(() => Promise.reject(new Error('boom'))),
      'a@b.co',
      'hunter22',
    ).login();
    const line = logLines.find((l) => l.startsWith('Unexpected sign-in failure'));
    expect(line).toContain('boom');
    expect(line).toContain('at ');
    expect(logLines.join('\n')).not.toContain('hunter22');
  });
});

describe('LoginController.login when the server names the cause', () => {
  const throttled = (seconds: number | null) =>
    reply(
      429,
      { message: 'محاولات تسجيل دخول كثيرة.', code: 'throttled' },
      seconds === null ? null : String(seconds),
    );

  it.each<[string, () => Promise<ApiResult>, string]>([
    [
      'wrong credentials, worded by the server in another language',
      reply(401, { message: 'بيانات الدخول هذه لا تطابق سجلاتنا.', code: 'invalid_credentials' }),
      INVALID,
    ],
    ['a throttle of 884 s', throttled(884), 'Too many sign-in attempts. Try again in 15 minutes.'],
    ['a throttle of 60 s', throttled(60), 'Too many sign-in attempts. Try again in 1 minute.'],
    ['a throttle of 61 s', throttled(61), 'Too many sign-in attempts. Try again in 2 minutes.'],
    ['a throttle of 0 s', throttled(0), 'Too many sign-in attempts. Try again in 1 minute.'],
    ['a throttle without Retry-After', throttled(null), WAIT],
    [
      'bad input, whatever the words',
      reply(422, { message: 'The server error 500 field is odd.', code: 'validation' }),
      'Some of the details sent were not accepted. Please check them and try again.',
    ],
    [
      'a code this app does not know: the phrase rules, as without one',
      reply(422, { message: 'Already signed in elsewhere.', code: 'signed_in_elsewhere' }),
      'Already signed in elsewhere.',
    ],
  ])('%s', async (_case, answer, message) => {
    await controllerFor(new FakeLoginRepo(answer)).login();
    expect(toasts()).toEqual([message]);
    expect(App.token).toBe('');
  });

  it.each([
    [60, 'محاولات تسجيل دخول كثيرة. حاول مرة أخرى بعد دقيقة واحدة.'],
    [120, 'محاولات تسجيل دخول كثيرة. حاول مرة أخرى بعد دقيقتين.'],
    [300, 'محاولات تسجيل دخول كثيرة. حاول مرة أخرى بعد 5 دقائق.'],
    [884, 'محاولات تسجيل دخول كثيرة. حاول مرة أخرى بعد 15 دقيقة.'],
  ])('says a throttle of %i s in Arabic, in its plural form', async (seconds, message) => {
    await speakArabic();
    try {
      await controllerFor(new FakeLoginRepo(throttled(seconds))).login();
      expect(toasts()).toEqual([message]);
    } finally {
      await speakEnglish();
    }
  });
});

describe('retryAfterSeconds', () => {
  const NOW = Date.parse('2026-05-01T06:00:00Z');
  it.each<[string, string | null, number | null]>([
    ['seconds', '884', 884],
    ['seconds with blanks', ' 1 ', 1],
    ['a date, from the clock, rounded up', 'Fri, 01 May 2026 06:15:00 GMT', 900],
    ['a date already past', 'Fri, 01 May 2026 05:00:00 GMT', 0],
    ['none', null, null],
    ['words', 'soon', null],
    ['a negative number', '-5', null],
    ['a fraction', '1.5', null],
  ])('%s', (_name, value, seconds) => {
    expect(retryAfterSeconds(value, NOW)).toBe(seconds);
  });
});

describe('LoginController.login when the server is busy', () => {
  const BUSY_TEXT = 'The server is busy. Please try again in a moment.';
  const busy = (seconds: number | null = 1, code: string | null = 'busy') =>
    left(
      new BadRequestError(
        BUSY_TEXT,
        503,
        JSON.stringify({ message: BUSY_TEXT, code }),
        seconds === null ? null : String(seconds),
      ),
    );

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A repo that gives `answers` in turn, the last one from then on. */
  function answering(...answers: ApiResult[]) {
    let next = 0;
    return new FakeLoginRepo(async () => answers[Math.min(next++, answers.length - 1)]!);
  }

  it('sends the sign-in again after the wait asked for and the spread, saying so on the button', async () => {
    const repo = answering(busy(), busy(2), right(new ApiResponse(200, { token: 'tok-1' })));
    const controller = new LoginController(
      async () => signInSteps,
      repo,
      () => 0.5,
    );
    controller.emailController.setText('me@zelvo.test');
    controller.passwordController.setText('secret');

    const done = controller.login();
    await jest.advanceTimersByTimeAsync(0);
    expect([repo.bodies.length, controller.isWaitingForServer]).toEqual([1, true]);
    // 1 s asked for, and half the spread.
    await jest.advanceTimersByTimeAsync(1000 + BUSY_SPREAD_MS / 2 - 1);
    expect(repo.bodies).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(repo.bodies).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2000 + BUSY_SPREAD_MS / 2);
    await done;

    expect(repo.bodies).toHaveLength(3);
    expect(new Set(repo.bodies).size).toBe(1);
    expect([App.token, Navigation.currentRoute?.name, toasts()]).toEqual(['tok-1', '/splash', []]);
    expect([controller.isWaitingForServer, controller.isLoading]).toEqual([false, false]);
  });

  it(`gives up after ${BUSY_RETRIES} retries and says the server is busy`, async () => {
    const repo = answering(busy());
    const controller = new LoginController(
      async () => signInSteps,
      repo,
      () => 0.999,
    );
    controller.emailController.setText('me@zelvo.test');
    controller.passwordController.setText('secret');

    const done = controller.login();
    await jest.advanceTimersByTimeAsync(10 * (1000 + BUSY_SPREAD_MS));
    await done;

    expect(repo.bodies).toHaveLength(1 + BUSY_RETRIES);
    expect(toasts()).toEqual([BUSY_TEXT]);
    expect([controller.isWaitingForServer, controller.isLoading, App.token]).toEqual([
      false,
      false,
      '',
    ]);
  });

  it.each<[string, ApiResult]>([
    ['a 503 that names no cause', busy(1, null)],
    ['a busy server without Retry-After', busy(null)],
    ['a busy server asking for minutes', busy(120)],
  ])('tells at once, without sending again: %s', async (_case, answer) => {
    const repo = answering(answer);
    const done = controllerFor(repo).login();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(repo.bodies).toHaveLength(1);
    expect(toasts()).toHaveLength(1);
  });

  it('sends nothing more once the sign-in screen has gone', async () => {
    const repo = answering(busy(), right(new ApiResponse(200, { token: 'tok-1' })));
    const controller = controllerFor(repo);
    const done = controller.login();
    await jest.advanceTimersByTimeAsync(0);
    controller.onClose();
    await jest.advanceTimersByTimeAsync(1000 + BUSY_SPREAD_MS);
    await done;
    expect([repo.bodies.length, toasts(), App.token]).toEqual([1, [], '']);
  });
});

describe('LoginController.login when its sign-in code cannot be fetched', () => {
  it('says so without asking the server, and signs in once the code comes on a retry', async () => {
    const repo = new FakeLoginRepo(reply(200, { token: 'tok-1' }));
    const loadFinish = jest
      .fn<Promise<typeof signInSteps>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(signInSteps);
    const controller = new LoginController(loadFinish, repo);
    controller.emailController.setText('me@zelvo.test');
    controller.passwordController.setText('secret');

    await controller.login();
    expect(toasts()).toEqual(['Signing in could not start. Check your connection and try again.']);
    expect(repo.bodies).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect([App.token, Navigation.currentRoute?.name]).toEqual(['', '/login']);

    await controller.login();
    expect(repo.bodies).toHaveLength(1);
    expect([App.token, Navigation.currentRoute?.name]).toEqual(['tok-1', '/splash']);
  });
  it('gives up on a fetch that hangs after the time limit of a request', async () => {
    jest.useFakeTimers();
    try {
      const repo = new FakeLoginRepo(reply(200, { token: 'tok-1' }));
      const controller = new LoginController(() => new Promise<never>(() => {}), repo);
      const done = controller.login();
      await jest.advanceTimersByTimeAsync(30_000);
      await done;
      expect(toasts()).toEqual([
        'Signing in could not start. Check your connection and try again.',
      ]);
      expect(repo.bodies).toEqual([]);
      expect(controller.isLoading).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('LoginController.login concurrency', () => {
  it('sends one request for a double tap, and another once the first has ended', async () => {
    let release: (r: ApiResult) => void = () => undefined;
    const repo = new FakeLoginRepo(() => new Promise<ApiResult>((resolve) => (release = resolve)));
    const controller = controllerFor(repo);

    const first = controller.login();
    const second = controller.login();
    await second;
    expect(controller.isLoading).toBe(true);
    await waitFor(() => expect(repo.bodies).toHaveLength(1));

    release(right(new ApiResponse(401, {})));
    await first;
    expect(controller.isLoading).toBe(false);

    const third = controller.login();
    await waitFor(() => expect(repo.bodies).toHaveLength(2));
    release(right(new ApiResponse(401, {})));
    await third;
    expect(controller.isLoading).toBe(false);
  });
});

describe('LoginController lifecycle', () => {
  it('drops the typed texts when its route closes', () => {
    const controller = controllerFor(new FakeLoginRepo(reply(401, {})), 'a@b.co', 'pw12');
    controller.onClose();
    expect([controller.emailController.text, controller.passwordController.text]).toEqual(['', '']);
  });
});
