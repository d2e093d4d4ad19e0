import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { App } from '../../app/app';
import { openSignInWhenSessionEnds } from '../../app/session_end';
import { AppConfig } from '../../config/app_config';
import { ar } from '../../constants/i18n/ar';
import { addCatalogue, i18n } from '../../constants/i18n/i18n';
import { setDevLogSinkForTesting } from '../../platform/dev_log';
import { Api } from '../api/api';
import type { ApiResponse } from '../models/api_response';
import {
  BadRequestError,
  type Failure,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../models/failure';
import { Navigation } from '../navigation/navigation';
import { deviceSession } from '../session/device_session';
import { session } from '../session/session_store';
import { resetSharedBoxForTesting } from '../storage/box';
import { StoragePref } from '../storage/storage_pref';
import type { ApiResult } from './http_service';
import { HttpServiceImplementation } from './http_service_implementation';
import { failureCode } from './refusal_text';

// The fixed sentences, as English shows them.
const INVALID_CREDENTIALS_MESSAGE = 'Invalid email or password. Please check and try again.';
const UNEXPECTED_RESPONSE_MESSAGE = 'The server returned an unexpected response. Please try again.';
const REQUEST_FAILED_MESSAGE = 'Unable to complete the request. Please try again.';
const SERVER_PROBLEM_MESSAGE = 'The server had a problem. Please try again in a moment.';

// The node project does not transform expo-constants; the configuration comes from the test here.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let handler: Handler;
let received: Received[] = [];
let server: http.Server;
let root: string;
let deadRoot: string;

function reply(status: number, body: string | Buffer, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

function listen(s: http.Server): Promise<string> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      handler(req, res);
    });
  });
  root = await listen(server);
  // A port that was just bound and released: nothing listens there.
  const dead = http.createServer();
  deadRoot = await listen(dead);
  await new Promise((resolve) => dead.close(resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let logs: string[];
let stopSessionEnd: () => void;

beforeEach(async () => {
  received = [];
  logs = [];
  setDevLogSinkForTesting((line) => logs.push(line));
  AppConfig.setValuesForTesting({ ROOT_API: root });
  await StoragePref.box.clear();
  App.token = '';
  Navigation.resetForTesting();
  Navigation.setRoutes([
    { name: '/login', screen: () => null, binding: null },
    { name: '/punch_in', screen: () => null, binding: null },
  ]);
  Navigation.offAllNamed('/punch_in');
  // The root view's answer to an ended session.
  stopSessionEnd = openSignInWhenSessionEnds();
});

afterEach(() => {
  stopSessionEnd();
  setDevLogSinkForTesting(null);
});

function failureOf(result: ApiResult): Failure {
  return result.fold(
    (f) => f,
    (r) => {
      throw new Error(`expected a failure, got ${r.statusCode} ${JSON.stringify(r.data)}`);
    },
  );
}

function responseOf(result: ApiResult): ApiResponse {
  return result.fold(
    (f) => {
      throw new Error(`expected a reply, got ${f.constructor.name}: ${f.message}`);
    },
    (r) => r,
  );
}

const service = new HttpServiceImplementation();

describe('request that leaves', () => {
  it('GET carries the JSON headers and the token current at each call', async () => {
    handler = reply(200, '{}');
    App.token = 'tok-1';
    await service.get(`${Api.getData}?date=2024-05-01`, true);
    App.token = 'tok-2';
    await service.get(Api.attendanceReport, true);
    await service.get(Api.getData, false);

    expect(received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/get_data?date=2024-05-01', 'Bearer tok-1'],
      ['GET', '/api/attendance_report', 'Bearer tok-2'],
      ['GET', '/api/get_data', undefined],
    ]);
    expect(received[0]!.headers.accept).toBe('application/json');
    expect(received[0]!.headers['content-type']).toBe('application/json');
  });

  it('POST sends the body as UTF-8 with the charset named, plus the extra headers', async () => {
    handler = reply(200, '{}');
    App.token = 'tok';
    const body = JSON.stringify({ address: 'Zoë Straße 5, Dubaï ☕' });
    await service.post(Api.punchIn, body, true, { 'Idempotency-Key': 'k-1' });

    const r = received[0]!;
    expect(r.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers.authorization).toBe('Bearer tok');
    expect(r.headers['idempotency-key']).toBe('k-1');
  });

  it('never sends the bearer token to an external URL, even when asked to', async () => {
    handler = reply(200, '{}');
    App.token = 'tok';
    await service.get(`${root}/maps/api/geocode/json?latlng=1,2`, true, true);

    expect(received[0]!.headers.authorization).toBeUndefined();
    expect(received[0]!.headers.accept).toBe('application/json');
  });

  it('tells the attendance server the app’s language, and a third party nothing of it', async () => {
    handler = reply(200, '{}');
    const languages = async () => {
      received = [];
      await service.get(`${Api.getData}?date=2024-05-01`, true);
      await service.post(Api.login, '{}', false);
      await service.postForReply(Api.punchIn, '{}', session.token);
      await service.get(`${root}/maps/api/geocode/json?latlng=1,2`, false, true);
      // Node's fetch says "*" where a request names no language.
      return received.map((r) => r.headers['accept-language']);
    };
    expect(await languages()).toEqual(['en', 'en', 'en', '*']);
    addCatalogue('ar', ar);
    await i18n.changeLanguage('ar');
    try {
      expect(await languages()).toEqual(['ar', 'ar', 'ar', '*']);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  it('authorized headers with no token end in "Bearer "', () => {
    App.token = '';
    expect(Api.authorizedheaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ',
      Accept: 'application/json',
    });
  });
});

describe('GET status filter and decoding', () => {
  it.each([
    [200, '{"a":[1,"x"]}', { a: [1, 'x'] }],
    [200, '{}', {}],
    [201, ' {"id":7} ', { id: 7 }],
    [422, '{"message":"bad date"}', { message: 'bad date' }],
  ])('%i %s is a reply', async (status, body, data) => {
    handler = reply(status, body);
    const r = responseOf(await service.get(Api.getData, false));
    expect(r.statusCode).toBe(status);
    expect(r.data).toEqual(data);
  });

  it.each([404, 500, 400, 204, 403])(
    '%i is a BadRequestError named by the status',
    async (status) => {
      handler = (_req, res) => {
        res.writeHead(status);
        res.end();
      };
      const f = failureOf(await service.get(Api.getData, false));
      expect(f).toBeInstanceOf(BadRequestError);
      expect(f.message).toBe(String(status));
      expect((f as BadRequestError).statusCode).toBe(status);
    },
  );

  it.each([
    ['empty', ''],
    ['HTML', '<html>oops</html>'],
  ])('200 with a %s body is an unreadable reply, with the format error', async (_name, body) => {
    handler = reply(200, body, 'text/html');
    const f = failureOf(await service.get(Api.getData, false));
    expect(f).toBeInstanceOf(UnreadableReply);
    expect((f as UnreadableReply).cutShort).toBe(false);
    expect(f.message).toMatch(/^FormatException: /);
  });

  it.each([
    [
      'JSON naming its cause',
      '{"message":"x","code":"not_found"}',
      'application/json',
      'not_found',
    ],
    ['JSON without a code', '{"message":"Not found."}', 'application/json', null],
    ['a code that is no code', '{"code":"Not Found!"}', 'application/json', null],
    ['an HTML page', '<html>404</html>', 'text/html', null],
  ])(
    'a refused GET of %s carries its body, and so its code',
    async (_name, body, contentType, code) => {
      handler = reply(404, body, contentType);
      const f = failureOf(await service.get(Api.getData, false));
      expect(f).toBeInstanceOf(BadRequestError);
      const refused = f as BadRequestError;
      expect([f.message, refused.body, refused.retryAfter, failureCode(refused)]).toEqual([
        '404',
        body,
        null,
        code,
      ]);
    },
  );
});

describe('Retry-After', () => {
  const withRetryAfter =
    (status: number, body: string, value: string): Handler =>
    (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Retry-After': value });
      res.end(body);
    };

  it('a busy sign-in is a BadRequestError with its code and its Retry-After', async () => {
    handler = withRetryAfter(503, '{"message":"Busy.","code":"busy"}', '1');
    const f = failureOf(await service.post(Api.login, '{}', false));
    expect(f).toBeInstanceOf(BadRequestError);
    expect([failureCode(f as BadRequestError), (f as BadRequestError).retryAfter]).toEqual([
      'busy',
      '1',
    ]);
  });

  it('a throttled sign-in is a reply with its Retry-After as sent', async () => {
    handler = withRetryAfter(429, '{"message":"Slow down.","code":"throttled"}', '884');
    const r = responseOf(await service.post(Api.login, '{}', false));
    expect([r.statusCode, r.retryAfter]).toEqual([429, '884']);
  });
});

describe('POST status filter and decoding', () => {
  it.each([
    ['token', true, 200, '{"message":"ok"}', 200, { message: 'ok' }, true],
    ['token', true, 200, '["recorded"]', 200, ['recorded'], true],
    ['token', true, 201, '{"id":1}', 201, { id: 1 }, true],
    ['token', true, 422, '{"message":"Out of range"}', 422, { message: 'Out of range' }, true],
    ['token', true, 200, '', 200, { message: UNEXPECTED_RESPONSE_MESSAGE }, false],
    ['token', true, 200, 'not json', 200, { message: UNEXPECTED_RESPONSE_MESSAGE }, false],
    [
      'token',
      true,
      200,
      '<html>Sign in to Wi-Fi</html>',
      200,
      { message: UNEXPECTED_RESPONSE_MESSAGE },
      false,
    ],
    // Sign-in reads the server's own refusal; a 401 here is not a sign-out.
    [
      'no token',
      false,
      401,
      '{"message":"Invalid credentials"}',
      401,
      { message: 'Invalid credentials' },
      true,
    ],
    ['no token', false, 401, '', 401, { message: INVALID_CREDENTIALS_MESSAGE }, false],
    ['no token', false, 404, '{"message":"No such user"}', 404, { message: 'No such user' }, true],
    ['no token', false, 422, '{"errors":{}}', 422, { errors: {} }, true],
  ])('%s: %s %i %j is a reply', async (_n, isAuthorized, status, body, code, data, isJson) => {
    handler = reply(status, body);
    App.token = 'tok';
    const r = responseOf(await service.post(Api.login, '{}', isAuthorized));
    expect([r.statusCode, r.data, r.hasJsonBody]).toEqual([code, data, isJson]);
    expect(Navigation.currentRoute?.name).toBe('/punch_in');
  });

  it.each([
    [true, 404, '{"message":"  No punch today  "}', 'No punch today'],
    [true, 400, '{"message":"   ","error":"x"}', REQUEST_FAILED_MESSAGE],
    [true, 400, '{"error":"  Date missing "}', 'Date missing'],
    [true, 500, '{}', SERVER_PROBLEM_MESSAGE],
    [true, 503, '', UNEXPECTED_RESPONSE_MESSAGE],
    [false, 500, '', UNEXPECTED_RESPONSE_MESSAGE],
    [false, 500, '{}', SERVER_PROBLEM_MESSAGE],
  ])('authorized=%s %i %j is a BadRequestError %j', async (isAuthorized, status, body, message) => {
    handler = reply(status, body);
    const f = failureOf(await service.post(Api.punchOut, '{}', isAuthorized));
    expect(f).toBeInstanceOf(BadRequestError);
    expect([f.message, (f as BadRequestError).statusCode]).toEqual([message, status]);
  });

  it.each([
    [{ message: null, error: ' e ' }, 400, 'e'],
    [{ message: 42 }, 400, '42'],
    [{ message: '', error: 'e' }, 499, REQUEST_FAILED_MESSAGE],
    [{ error: null }, 500, SERVER_PROBLEM_MESSAGE],
    [['message'], 400, REQUEST_FAILED_MESSAGE],
    ['text body', 502, SERVER_PROBLEM_MESSAGE],
  ])('apiResponseFailureMessage(%j, %i) is %j', (data, status, message) => {
    expect(service.apiResponseFailureMessage(data, status)).toBe(message);
  });
});

describe('charset of the reply', () => {
  const json = '{"name":"Zoë Café"}';
  it.each([
    [
      'latin-1 declared',
      'application/json; charset=ISO-8859-1',
      Buffer.from(json, 'latin1'),
      'Zoë Café',
    ],
    ['UTF-8 quoted', 'application/json; charset="utf-8"', Buffer.from(json), 'Zoë Café'],
    ['JSON undeclared is UTF-8', 'application/json', Buffer.from(json), 'Zoë Café'],
    ['+json undeclared is UTF-8', 'application/problem+json', Buffer.from(json), 'Zoë Café'],
    ['text undeclared stays latin-1', 'text/plain', Buffer.from(json), 'ZoÃ« CafÃ©'],
    // Named charsets beyond these two go to the platform decoder; unknown ones fall back to UTF-8.
    [
      'UTF-16 declared',
      'application/json; charset=utf-16le',
      Buffer.from(json, 'utf16le'),
      'Zoë Café',
    ],
    ['unknown charset', 'application/json; charset=x-no-such', Buffer.from(json), 'Zoë Café'],
    [
      'bad UTF-8 byte',
      'application/json',
      Buffer.from([...Buffer.from('{"name":"a'), 0xff, ...Buffer.from('b"}')]),
      'a\ufffdb',
    ],
  ])('%s', async (_name, contentType, bytes, name) => {
    handler = reply(200, bytes, contentType);
    expect(responseOf(await service.get(Api.getData, false)).data).toEqual({ name });
  });
});

describe('transport failures', () => {
  it.each<[string, Handler, RegExp]>([
    ['reset', (req) => req.socket.resetAndDestroy(), /^SocketException: Connection reset by peer/],
    [
      'closed',
      (req) => req.socket.destroy(),
      /^SocketException: Connection closed before full header/,
    ],
  ])('a socket %s before any reply is a NetworkingError', async (_n, h, pattern) => {
    handler = h;
    const f = failureOf(await service.get(`${Api.getData}?date=2024-05-01`, true));
    expect(f).toBeInstanceOf(NetworkingError);
    expect(f.message).toMatch(pattern);
    expect(f.message).toContain(`(uri=${root}/api/get_data)`);
    expect(logs).toContain('No internet connection | /api/get_data?date=2024-05-01');
  });

  it('a refused port is a NetworkingError naming it, without the query', async () => {
    AppConfig.setValuesForTesting({ ROOT_API: deadRoot });
    const get = failureOf(await service.get(`${Api.getData}?date=2024-05-01`, true));
    const post = failureOf(await service.post(Api.punchIn, '{}', true));
    expect(get).toBeInstanceOf(NetworkingError);
    expect(get.message).toBe(`SocketException: Connection refused (uri=${deadRoot}/api/get_data)`);
    expect(post).toBeInstanceOf(NetworkingError);
    expect(post.message).toBe(`SocketException: Connection refused (uri=${deadRoot}/api/punch_in)`);
  });

  it.each<[string, Handler]>([
    ['no reply at all', () => undefined],
    [
      'headers but no complete body',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '50' });
        res.write('{"a":');
      },
    ],
  ])('%s within the limit is a TimeoutError', async (_n, h) => {
    handler = h;
    const quick = new HttpServiceImplementation(200);
    const get = failureOf(await quick.get(Api.getData, true));
    const post = failureOf(await quick.post(Api.punchIn, '{}', true));
    for (const f of [get, post]) {
      expect(f).toBeInstanceOf(TimeoutError);
      expect(f.message).toBe('TimeoutException after 0:00:00.200000: Future not completed');
    }
    expect(logs).toContain('Connection Timeout | /api/get_data');
  });

  it('the default limit reads as 30 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      handler = () => undefined;
      const pending = service.get(Api.getData, false);
      await jest.advanceTimersByTimeAsync(30_000);
      const f = failureOf(await pending);
      expect(f).toBeInstanceOf(TimeoutError);
      expect(f.message).toBe('TimeoutException after 0:00:30.000000: Future not completed');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a connection closed mid-body is a reply cut short, never a NetworkingError', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"message":', () => setTimeout(() => res.socket?.destroy(), 20));
    };
    const f = failureOf(await service.get(`${Api.getData}?date=2024-05-01`, true));
    expect([f.constructor, (f as UnreadableReply).cutShort]).toEqual([UnreadableReply, true]);
    expect(f.message).toBe(
      `ClientException: Connection closed while receiving data, uri=${root}/api/get_data`,
    );
  });

  it('never logs or repeats an external query, the token or headers', async () => {
    App.token = 'tok-SECRET';
    const query = '?latlng=25.2,55.3&key=KEY-SECRET&language=en';
    handler = reply(200, 'not json');
    const results = [
      await service.get(`${root}/maps/api/geocode/json${query}`, false, true),
      await service.get(`${deadRoot}/maps/api/geocode/json${query}`, false, true),
      await service.get(`${root}:99999/maps/api/geocode/json${query}`, false, true),
      await service.get(Api.getData, true),
    ];
    const messages = results.map((r) => failureOf(r).message);

    expect(received[0]!.url).toBe(`/maps/api/geocode/json${query}`);
    expect(logs).toContain(`url is:${root}/maps/api/geocode/json`);
    for (const text of [...logs, ...messages]) expect(text).not.toMatch(/SECRET|Bearer/);
    expect(messages[1]).toBe(
      `SocketException: Connection refused (uri=${deadRoot}/maps/api/geocode/json)`,
    );
  });
});

describe('a 401', () => {
  async function storeSession(): Promise<void> {
    App.token = 'tok';
    await StoragePref.setString('token', 'tok');
    await StoragePref.setString('pin', 'pbkdf2-sha256$1$c2FsdA==$aGFzaA==');
    await StoragePref.setString('punch_in', 'true');
    await StoragePref.box.put('offline_punches_v1', [{ date: '2024-05-01' }]);
  }

  /** The box as a restarted process would read it, once pending writes are flushed. */
  async function reopenedBox() {
    await StoragePref.box.delete([]); // queued behind the erase, so it resolves after it
    resetSharedBoxForTesting();
    await StoragePref.box.open();
    return StoragePref.box;
  }

  it.each<[string, () => Promise<ApiResult>, string]>([
    ['authorized GET', () => service.get(Api.getData, true), '401'],
    [
      'authorized POST',
      () => service.post(Api.punchIn, '{}', true),
      'Unauthenticated.', // the server's own message
    ],
  ])('to an %s ends the session and keeps the queue', async (_n, call, message) => {
    handler = reply(401, '{"message":"Unauthenticated."}');
    await storeSession();

    const f = failureOf(await call());
    expect(f).toBeInstanceOf(BadRequestError);
    expect([f.message, (f as BadRequestError).statusCode]).toEqual([message, 401]);
    expect(App.token).toBe('');
    expect(Navigation.currentRoute?.name).toBe('/login');

    const box = await reopenedBox();
    expect(box.get('token')).toBeUndefined();
    expect(box.get('pin')).toBeUndefined();
    expect(box.get('punch_in')).toBeUndefined();
    expect(box.get('offline_punches_v1')).toEqual([{ date: '2024-05-01' }]);
  });

  it('raises one session-ended signal and leaves where to go to whoever answers it', async () => {
    stopSessionEnd();
    const ended = jest.fn();
    const stop = session.onEnded(ended);
    handler = reply(401, '{"message":"Unauthenticated."}');
    await storeSession();

    await service.postForReply(Api.punchIn, '{}', session.token);
    stop();
    expect(ended).toHaveBeenCalledTimes(1);
    expect([App.token, Navigation.currentRoute?.name]).toEqual(['', '/punch_in']);
  });

  it.each<[string, () => Promise<ApiResult>]>([
    ['GET', () => service.get(Api.getData, true)],
    ['POST', () => service.post(Api.punchIn, '{}', true)],
  ])(
    'to an authorized %s of an earlier session leaves the newer session alone',
    async (_n, call) => {
      let answer!: () => void;
      handler = (_req, res) => {
        answer = () => reply(401, '{"message":"Unauthenticated."}')(_req, res);
      };
      await storeSession();
      const pending = call();
      await waitFor(() => received.length === 1);

      // Meanwhile the employee signed out and someone signed in again.
      await deviceSession.signedOut('tok');
      App.token = 'tok-B';
      await StoragePref.setString('token', 'tok-B');
      await StoragePref.setString('pin', 'pin-B');
      Navigation.offAllNamed('/punch_in');
      answer();

      expect(failureOf(await pending)).toBeInstanceOf(BadRequestError);
      expect(received[0]!.headers.authorization).toBe('Bearer tok');
      expect(App.token).toBe('tok-B');
      expect(Navigation.currentRoute?.name).toBe('/punch_in');
      const box = await reopenedBox();
      expect([box.get('token'), box.get('pin')]).toEqual(['tok-B', 'pin-B']);
    },
  );

  it("of a tab whose session another tab has replaced ends that tab's alone", async () => {
    handler = reply(401, '{"message":"Unauthenticated."}');
    await storeSession();
    // Another tab signed out and another employee signed in there; this tab has not heard yet.
    await StoragePref.setString('token', 'tok-Y');
    await StoragePref.setString('pin', 'pin-Y');

    await service.postForReply(Api.punchIn, '{}', session.token);

    expect([App.token, Navigation.currentRoute?.name]).toEqual(['', '/login']);
    const box = await reopenedBox();
    expect([box.get('token'), box.get('pin')]).toEqual(['tok-Y', 'pin-Y']);
  });

  it.each<[string, () => Promise<ApiResult>]>([
    ['an external GET', () => service.get(`${root}/maps/api/geocode/json?key=k`, false, true)],
    ['an external GET sent with the token', () => service.get(`${root}/maps`, true, true)],
    ['a GET without the token', () => service.get(Api.getData, false)],
  ])('to %s is an ordinary refusal', async (_n, call) => {
    handler = reply(401, '{"error_message":"The provided API key is invalid."}');
    await storeSession();

    const f = failureOf(await call());
    expect(f).toBeInstanceOf(BadRequestError);
    expect(f.message).toBe('401');
    expect(App.token).toBe('tok');
    expect(Navigation.currentRoute?.name).toBe('/punch_in');
    expect((await reopenedBox()).get('token')).toBe('tok');
  });
});

/** Polls `condition` for up to two seconds. */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
