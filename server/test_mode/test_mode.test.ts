import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';

import { officeDate } from '../domain/office_time';
import { DEMO_EMAIL } from '../seed';
import { startServer } from '../server';
import {
  punchBody,
  startTestServer,
  TEST_PASSWORD,
  TEST_START_MS,
  type TestServer,
} from '../test_support/harness';

let server: TestServer;
let token: string;
const today = () => officeDate(TEST_START_MS);
/** A time of today before the test clock's 10:00. */
const EARLY = '00:01';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.request('POST', '/__test/reset');
  token = await server.login();
});

const setFault = (fault: unknown) => server.request('POST', '/__test/faults', { body: fault });
const home = () => server.request('GET', `/api/get_data?date=${today()}`, { token });

/** Polls until `check` holds, at most about two seconds. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await delay(10);
  }
  throw new Error('condition not reached');
}

async function recorded(path: string) {
  const res = await server.request('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
  return res.body.requests as {
    status: number | null;
    received_at: string;
    answered_at: string | null;
    headers: Record<string, string>;
    body: unknown;
    query: Record<string, string>;
  }[];
}

describe('POST /__test/faults', () => {
  it('answers a fixed status and body for the next N requests, then normally', async () => {
    const armed = await setFault({
      route: '/api/get_data',
      mode: 'status',
      status: 503,
      body: { message: 'Down for maintenance.' },
      times: 2,
    });
    expect(armed.status).toBe(200);
    expect(armed.body.faults).toHaveLength(1);
    for (let i = 0; i < 2; i += 1) {
      const res = await home();
      expect(res.status).toBe(503);
      expect(res.body).toEqual({ message: 'Down for maintenance.' });
    }
    expect((await home()).status).toBe(200);
    expect((await server.request('GET', '/__test/faults')).body.faults).toEqual([]);
  });

  it('sends raw bytes with the given content type, and an empty body by default', async () => {
    await setFault({
      faults: [
        {
          route: '/api/get_data',
          mode: 'status',
          status: 200,
          body_base64: Buffer.from('{"name":"Zoë"}', 'latin1').toString('base64'),
          content_type: 'application/json; charset=iso-8859-1',
        },
        { route: '/api/login', mode: 'status', status: 500 },
      ],
    });
    const res = await fetch(`${server.url}/api/get_data?date=${today()}`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(
      Buffer.from('{"name":"Zo\xeb"}', 'latin1'),
    );
    const login = await server.request('POST', '/api/login', { body: {} });
    expect(login.status).toBe(500);
    expect(login.text).toBe('');
  });

  it('delays the real reply by the added latency', async () => {
    await setFault({ route: '/api/get_data', mode: 'latency', delay_ms: 300, times: 1 });
    const started = Date.now();
    const res = await home();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(true);
  });

  it('hangs: the request arrives and is never answered', async () => {
    await setFault({ route: '/api/get_data', mode: 'hang', times: 1 });
    const abort = new AbortController();
    const pending = fetch(`${server.url}/api/get_data?date=${today()}`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: abort.signal,
    });
    const outcome = pending.then(
      () => 'answered',
      (err: Error) => err.name,
    );
    await until(async () => (await recorded('/api/get_data')).length === 1);
    expect((await recorded('/api/get_data'))[0]).toMatchObject({ status: null, answered_at: null });
    abort.abort();
    expect(await outcome).toBe('AbortError');
    expect((await home()).status).toBe(200);
  });

  it('resets the connection', async () => {
    await setFault({ route: '/api/get_data', mode: 'reset', times: 1 });
    const err = await home().then(
      () => null,
      (e: Error & { cause?: { code?: string } }) => e,
    );
    expect(err?.name).toBe('TypeError');
    expect(err?.cause?.code).toBe('ECONNRESET');
    expect((await home()).status).toBe(200);
  });

  it('closes the connection in the middle of the body', async () => {
    await setFault({ route: '/api/get_data', mode: 'close_mid_body', times: 1 });
    const res = await fetch(`${server.url}/api/get_data?date=${today()}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    expect((await home()).status).toBe(200);
  });

  it('records the punch and then hangs; a retry with the key gets the stored reply', async () => {
    await setFault({ route: '/api/punch_in', mode: 'record_then_hang', times: 1 });
    const key = randomUUID();
    const body = JSON.stringify(punchBody('in', today(), EARLY));
    const headers = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': key,
    };
    const abort = new AbortController();
    const lost = fetch(`${server.url}/api/punch_in`, {
      method: 'POST',
      headers,
      body,
      signal: abort.signal,
    }).catch((err: Error) => err.name);
    await until(() => server.store.punchCount() === 1);
    abort.abort();
    expect(await lost).toBe('AbortError');

    const retry = await fetch(`${server.url}/api/punch_in`, { method: 'POST', headers, body });
    expect(retry.status).toBe(200);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(server.store.punchCount()).toBe(1);
    expect((await home()).body.attendance_data.clock_in).toBe(EARLY);
  });

  it('matches "*" and a method, prefers the exact route, and clears per route or all', async () => {
    await setFault({
      faults: [
        { route: '*', mode: 'status', status: 502 },
        { route: '/api/get_data', method: 'POST', mode: 'status', status: 418 },
      ],
    });
    expect((await home()).status).toBe(502);
    expect((await server.request('POST', '/api/get_data')).status).toBe(418);
    await setFault({ route: '/api/get_data', mode: 'clear' });
    expect((await server.request('POST', '/api/get_data')).status).toBe(502);
    await server.request('DELETE', '/__test/faults');
    expect((await home()).status).toBe(200);
  });

  it.each([
    [{ route: 'api/login', mode: 'hang' }, 'route'],
    [{ route: '/api/login', mode: 'explode' }, 'mode'],
    [{ route: '/api/login', mode: 'latency' }, 'delay_ms'],
    [{ route: '/api/login', mode: 'status' }, 'status'],
    [{ route: '/api/login', mode: 'hang', times: 0 }, 'times'],
  ])('refuses a malformed fault %j', async (fault, field) => {
    const res = await setFault(fault);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toContain(field);
    expect((await server.request('GET', '/__test/faults')).body.faults).toEqual([]);
  });
});

describe('GET /__test/requests', () => {
  it('shows what arrived, with the credentials masked', async () => {
    await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', today(), EARLY),
      headers: { 'Idempotency-Key': 'abc' },
    });
    await server.request('GET', '/maps/api/geocode/json?latlng=1,2&key=secret-key&language=en');
    await server.request('GET', '/api/get_data?date=x', { token: '' });
    await server.request('POST', '/api/password', {
      token,
      body: { current_password: 'wrong-current', new_password: 'a new secret one' },
    });

    const [punched] = await recorded('/api/punch_in');
    expect(punched).toMatchObject({
      method: 'POST',
      path: '/api/punch_in',
      status: 200,
      body: punchBody('in', today(), EARLY),
    });
    expect(punched!.headers).toMatchObject({
      authorization: 'Bearer ***',
      'content-type': 'application/json; charset=utf-8',
      'idempotency-key': 'abc',
    });
    expect(Date.parse(punched!.answered_at!)).toBeGreaterThanOrEqual(
      Date.parse(punched!.received_at),
    );
    const [geo] = await recorded('/maps/api/geocode/json');
    expect(geo!.query).toEqual({ latlng: '1,2', key: '***', language: 'en' });
    const [noToken] = await recorded('/api/get_data');
    expect(noToken!.headers.authorization).toBe('Bearer');

    const [login] = await recorded('/api/login');
    expect(login!.body).toEqual({ email: DEMO_EMAIL, password: '***' });
    const [change] = await recorded('/api/password');
    expect(change!.body).toEqual({ current_password: '***', new_password: '***' });
    const all = await server.request('GET', '/__test/requests');
    expect(all.text).not.toContain(token);
    expect(all.text).not.toContain(TEST_PASSWORD);
    expect(all.text).not.toContain('secret-key');
    expect(all.text).not.toContain('a new secret one');
  });

  it('lists only requests after a given id', async () => {
    const all = (await server.request('GET', '/__test/requests')).body.requests as { id: number }[];
    const last = all[all.length - 1]!.id;
    await home();
    const after = await server.request('GET', `/__test/requests?after=${last}`);
    expect(after.body.requests.map((r: { path: string }) => r.path)).toEqual(['/api/get_data']);
  });
});

describe('POST /__test/holidays', () => {
  const report = (from: string, to: string) =>
    server.request('GET', `/api/attendance_report?from=${from}&to=${to}`, { token });

  it('makes days holidays that the report and the home data show', async () => {
    const set = await server.request('POST', '/__test/holidays', {
      body: {
        holidays: [
          { date: '2024-05-02', name: 'Founders Day' },
          { date: '2024-05-03', name: 'x' },
        ],
      },
    });
    expect(set.status).toBe(200);
    await server.request('POST', '/__test/holidays', { body: { date: '2024-05-03', name: 'Eid' } });

    const holiday = { clock_in: null, clock_out: null, remarks: null, corrected: false };
    expect((await report('2024-05-01', '2024-05-03')).body.records).toEqual([
      { date: '2024-05-02', ...holiday, status: 'Founders Day' },
      { date: '2024-05-03', ...holiday, status: 'Eid' },
    ]);
    await server.request('POST', '/__test/reset');
    token = await server.login();
    expect((await report('2024-05-01', '2024-05-03')).body.records).toEqual([]);
  });

  it("DELETE takes every holiday away, the seed's included", async () => {
    await server.request('POST', '/__test/holidays', { body: { date: '2024-05-02', name: 'A' } });
    const newYear = `${today().slice(0, 4)}-01-01`;
    expect((await report(newYear, newYear)).body.records).toHaveLength(1);
    expect((await server.request('DELETE', '/__test/holidays')).status).toBe(200);
    expect((await report(newYear, newYear)).body.records).toEqual([]);
    expect((await report('2024-05-01', '2024-05-03')).body.records).toEqual([]);
  });

  it.each([
    ['a date that is no day', { date: '2024-02-30', name: 'Leap' }],
    ['a missing name', { date: '2024-05-02' }],
    ['one bad entry in a list', { holidays: [{ date: '2024-05-02', name: 'A' }, 'B'] }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    expect((await server.request('POST', '/__test/holidays', { body })).status).toBe(422);
    expect((await report('2024-05-01', '2024-05-03')).body.records).toEqual([]);
  });
});

describe('session and data resets', () => {
  it('GET /__test/punches counts recorded punches, a replay adding none', async () => {
    const count = async () => (await server.request('GET', '/__test/punches')).body.count;
    const punch = () =>
      server.request('POST', '/api/punch_in', {
        token,
        body: punchBody('in', today(), EARLY),
        headers: { 'Idempotency-Key': 'k-1' },
      });
    expect(await count()).toBe(0);
    await punch();
    await punch();
    expect(await count()).toBe(1);
  });

  it('POST /__test/employees adds a second employee of the office; punches are counted by e-mail', async () => {
    const added = await server.request('POST', '/__test/employees', {
      body: { email: ' Sam@Zelvo.test ', name: 'Sam Idris', password: 'sam pass' },
    });
    expect([added.status, added.body]).toEqual([
      200,
      { email: 'sam@zelvo.test', name: 'Sam Idris' },
    ]);
    const sam = await server.login('sam@zelvo.test', 'sam pass');
    const body = punchBody('in', today(), EARLY);
    expect((await server.request('POST', '/api/punch_in', { token: sam, body })).status).toBe(200);
    await server.request('POST', '/api/punch_in', { token, body });

    expect((await server.request('GET', '/__test/punches')).body).toEqual({
      count: 2,
      by_email: { [DEMO_EMAIL]: 1, 'sam@zelvo.test': 1 },
    });
    // A reset leaves the seeded employee alone.
    await server.request('POST', '/__test/reset');
    await expect(server.login('sam@zelvo.test', 'sam pass')).rejects.toThrow('401');
  });

  it.each([
    ['no password', { email: 'sam@zelvo.test', name: 'Sam' }],
    ['a blank name', { email: 'sam@zelvo.test', name: ' ', password: 'p' }],
    ['a list', [{ email: 'sam@zelvo.test', name: 'Sam', password: 'p' }]],
  ])('POST /__test/employees refuses %s and adds nobody', async (_label, body) => {
    expect((await server.request('POST', '/__test/employees', { body })).status).toBe(422);
    expect(server.store.employeeByEmail('sam@zelvo.test')).toBeUndefined();
  });

  it('POST /__test/tokens/expire ends every session', async () => {
    const other = await server.login();
    expect((await server.request('POST', '/__test/tokens/expire')).status).toBe(200);
    expect((await home()).status).toBe(401);
    expect((await server.request('POST', '/api/logout', { token: other })).status).toBe(401);
    expect(await server.login()).toEqual(expect.any(String));
  });

  it('POST /__test/reset empties punches, sessions, faults and records, and reseeds', async () => {
    await server.request('POST', '/api/punch_in', {
      token,
      body: punchBody('in', today(), EARLY),
    });
    await setFault({ route: '/api/punch_out', mode: 'hang' });
    await server.request('POST', '/__test/reset');
    expect(server.store.punchCount()).toBe(0);
    expect((await home()).status).toBe(401);
    expect((await server.request('GET', '/__test/faults')).body.faults).toEqual([]);
    expect((await server.request('GET', '/__test/requests')).body.requests).toEqual([
      expect.objectContaining({ path: '/api/get_data' }),
    ]);
    expect(await server.login()).toEqual(expect.any(String));
  });
});

describe('the clock', () => {
  const clock = async () => (await server.request('GET', '/__test/clock')).body.now as string;
  const setClock = (now: unknown) => server.request('POST', '/__test/clock', { body: { now } });
  afterEach(() => setClock(TEST_START_MS));

  it('starts where the server was told, and runs on', async () => {
    const first = Date.parse(await clock());
    expect(first).toBeGreaterThanOrEqual(TEST_START_MS);
    expect(first).toBeLessThan(TEST_START_MS + 60_000);
    await delay(20);
    expect(Date.parse(await clock())).toBeGreaterThan(first);
  });

  it('is set by POST, and the API judges punch times by it', async () => {
    const set = await setClock('2027-03-20T08:30:00+04:00');
    expect(set.status).toBe(200);
    expect(Date.parse(set.body.now)).toBeGreaterThanOrEqual(Date.parse('2027-03-20T04:30:00Z'));
    const punch = (time: string) =>
      server.request('POST', '/api/punch_in', { token, body: punchBody('in', '2027-03-20', time) });
    expect((await punch('08:40')).status).toBe(422);
    expect((await punch('08:20')).status).toBe(200);
    // Epoch milliseconds do as well.
    await setClock(Date.parse('2027-03-20T08:50:00+04:00'));
    expect((await punch('08:40')).status).toBe(200);
  });

  it('is kept by a reset, which seeds the holidays of its year', async () => {
    await setClock('2031-06-01T12:00:00Z');
    await server.request('POST', '/__test/reset');
    token = await server.login();
    expect(Date.parse(await clock())).toBeGreaterThanOrEqual(Date.parse('2031-06-01T12:00:00Z'));
    const report = await server.request(
      'GET',
      '/api/attendance_report?from=2031-01-01&to=2031-01-01',
      { token },
    );
    expect(report.body.records).toEqual([expect.objectContaining({ status: "New Year's Day" })]);
  });

  it.each([
    ['an instant without its offset', '2027-05-04T08:30:00'],
    ['a day that does not exist', '2027-02-30T08:30:00Z'],
    ['a date alone', '2027-05-04'],
    ['words', 'tomorrow'],
    ['a fraction of a millisecond', 1.5],
    ['nothing', undefined],
  ])('refuses %s and keeps its time', async (_name, now) => {
    const res = await setClock(now);
    expect(res.status).toBe(422);
    expect(res.body.errors.now).toHaveLength(1);
    expect(Date.parse(await clock())).toBeLessThan(TEST_START_MS + 60_000);
  });
});

describe('routing of the test API', () => {
  it.each([
    ['PUT', '/__test/faults', undefined, 404, 'Not found.', 'not_found'],
    ['GET', '/__test/reset', undefined, 404, 'Not found.', 'not_found'],
    ['GET', '/__test/nothing_here', undefined, 404, 'Not found.', 'not_found'],
    ['POST', '/__test/faults', '{"route":', 400, 'Malformed JSON body.', 'malformed_body'],
    ['POST', '/__test/holidays', 'not json', 400, 'Malformed JSON body.', 'malformed_body'],
  ])('answers %s %s (body %j) with %i', async (method, path, body, status, message, code) => {
    const res = await server.request(method, path, { body });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message, code });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('ends a request still waiting on a delayed fault when the server closes', async () => {
    const own = await startServer({ testMode: true, log: () => {} });
    await fetch(`${own.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ route: '/api/login', mode: 'latency', delay_ms: 60_000 }),
    });
    const pending = fetch(`${own.url}/api/login`, { method: 'POST', body: '{}' }).then(
      () => 'answered',
      () => 'dropped',
    );
    await until(async () => {
      const res = await fetch(`${own.url}/__test/requests?path=%2Fapi%2Flogin`);
      return ((await res.json()) as { requests: unknown[] }).requests.length === 1;
    });
    const closing = own.close();
    expect(own.close()).toBe(closing);
    await closing;
    expect(await pending).toBe('dropped');
  });
});

describe('availability of the test API', () => {
  it('is absent without test mode', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      expect((await plain.request('POST', '/__test/reset')).status).toBe(404);
      expect(
        (await plain.request('POST', '/__test/faults', { body: { route: '*', mode: 'hang' } }))
          .status,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('is refused on an address other than loopback', async () => {
    await expect(startServer({ host: '0.0.0.0', testMode: true })).rejects.toThrow(/loopback/);
  });
});

describe('who may use the test API', () => {
  /** A request with the Host and Origin headers a browser page would send. */
  const ask = (
    method: string,
    urlPath: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; body: any }> =>
    new Promise((resolve, reject) => {
      const req = http.request(
        `${server.url}${urlPath}`,
        { method, headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const port = () => new URL(server.url).port;
  const hang = JSON.stringify({ route: '*', mode: 'hang' });

  it.each([
    ['no Origin, as tools send', () => ({})],
    ['its own origin', () => ({ Origin: `http://127.0.0.1:${port()}` })],
    [
      'its own origin by name',
      () => ({ Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` }),
    ],
    ['an IPv6 loopback Host', () => ({ Host: `[::1]:${port()}` })],
  ])('answers a request with %s', async (_name, headers) => {
    const res = await ask('GET', '/__test/faults', headers());
    expect([res.status, res.body]).toEqual([200, { faults: [] }]);
  });

  it.each([
    ['a foreign origin', () => ({ Origin: 'https://pages.example' })],
    ['a page on another local port', () => ({ Origin: `http://127.0.0.1:${Number(port()) + 1}` })],
    ['the same port under another loopback name', () => ({ Origin: `http://localhost:${port()}` })],
    ['an opaque origin', () => ({ Origin: 'null' })],
    ['a Host that is not loopback (a rebound name)', () => ({ Host: `pages.example:${port()}` })],
    [
      'a rebound name from its own page',
      () => ({ Host: `pages.example:${port()}`, Origin: `http://pages.example:${port()}` }),
    ],
    ['a loopback address inside another name', () => ({ Host: `127.0.0.1.pages.example` })],
  ])('refuses, and does not act on, a request with %s', async (_name, headers) => {
    const res = await ask(
      'POST',
      '/__test/faults',
      {
        'Content-Type': 'text/plain',
        ...headers(),
      },
      hang,
    );
    expect([res.status, res.body]).toEqual([
      403,
      {
        message:
          'The test API answers only requests from its own pages, sent to a loopback host name.',
        code: 'foreign_origin',
      },
    ]);
    expect((await server.request('GET', '/__test/faults')).body).toEqual({ faults: [] });
  });

  it('leaves the API itself to its own rules', async () => {
    const res = await ask('GET', `/api/get_data?date=${today()}`, {
      Origin: 'https://pages.example',
      Host: `pages.example:${port()}`,
    });
    expect(res.body.code).toBe('session_expired');
  });
});
