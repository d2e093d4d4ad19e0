import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Role } from '../db/store';
import { DEMO_EMAIL, DEMO_OFFICE } from '../seed';
import { type RunningServer, type ServerOptions, startServer } from '../server';

export const TEST_PASSWORD = 'correct horse';
/**
 * A sixteenth of the real scrypt cost: tests that sign in dozens of times stay quick on a loaded
 * machine, while every check still runs the real derivation.
 */
const TEST_PASSWORD_COST = { N: 1024, r: 8, p: 1 };
/**
 * Where a test server's clock starts unless the test passes its own `now`: 10:00 at the office on
 * a plain Wednesday, clear of the seed's holidays. It runs on from there.
 */
export const TEST_START_MS = Date.parse('2027-03-10T10:00:00+04:00');
export const INSIDE = { lat: String(DEMO_OFFICE.lat), lng: String(DEMO_OFFICE.lng) };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  body: any; // JSON under test
}

export interface TestServer extends RunningServer {
  dir: string;
  dbFile: string;
  request(
    method: string,
    urlPath: string,
    init?: {
      body?: unknown;
      token?: string;
      headers?: Record<string, string>;
      /** Local address to send from, e.g. '127.0.0.2', so the server sees another client. */
      from?: string;
    },
  ): Promise<Answer>;
  login(email?: string, password?: string): Promise<string>;
  /**
   * Adds an employee of the demo office who signs in with TEST_PASSWORD (the demo employee's
   * hash), and returns their id.
   */
  addEmployee(employee: { email: string; name: string; role?: Role; managerId?: number }): number;
}

/** Creates a folder for a test's database file; removed by `removeDir`. */
export function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'zelvo-server-test-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * A seeded server on a free loopback port with its own SQLite file. `close` also removes the file
 * unless `keepDir` is set (for restart tests that reopen it).
 */
export async function startTestServer(
  options: ServerOptions = {},
  dir = tempDir(),
  keepDir = false,
): Promise<TestServer> {
  const dbFile = path.join(dir, 'attendance.sqlite');
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    db: dbFile,
    seed: true,
    testMode: true,
    demoPassword: TEST_PASSWORD,
    passwordCost: TEST_PASSWORD_COST,
    log: () => {},
    startAt: options.now === undefined ? TEST_START_MS : undefined,
    ...options,
  });
  const request: TestServer['request'] = async (method, urlPath, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    let payload: string | undefined;
    if (init.body !== undefined) {
      payload = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
    const res =
      init.from === undefined
        ? await fetch(server.url + urlPath, { method, headers, body: payload })
        : await sendFrom(init.from, method, server.url + urlPath, headers, payload);
    const text = await res.text();
    let body: unknown = undefined;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, headers: res.headers, text, body };
  };
  return {
    ...server,
    dir,
    dbFile,
    request,
    async login(email = DEMO_EMAIL, password = TEST_PASSWORD) {
      const res = await request('POST', '/api/login', { body: { email, password } });
      if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
      return res.body.token as string;
    },
    addEmployee({ email, name, role = 'employee', managerId }) {
      const demo = server.store.employeeByEmail(DEMO_EMAIL);
      if (!demo) throw new Error('the demo employee is not seeded');
      return server.store.upsertEmployee({
        email,
        name,
        image: '',
        password_hash: demo.password_hash,
        office_id: demo.office_id,
        role,
        manager_id: managerId ?? null,
      });
    },
    async close() {
      await server.close();
      if (!keepDir) removeDir(dir);
    },
  };
}

/** One request over its own connection from `localAddress`, read like a fetch reply. */
function sendFrom(
  localAddress: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  payload: string | undefined,
): Promise<{ status: number; headers: Headers; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          for (const v of Array.isArray(value) ? value : [value ?? ''])
            replyHeaders.append(name, v);
        }
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: replyHeaders, text: async () => text });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** A punch body inside the demo office for the given office day and time. */
export function punchBody(
  kind: 'in' | 'out',
  date: string,
  time: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    date,
    [kind === 'in' ? 'clock_in' : 'clock_out']: time,
    ...INSIDE,
    address: 'Zelvo House, Al Sufouh Road',
    ...overrides,
  };
}
