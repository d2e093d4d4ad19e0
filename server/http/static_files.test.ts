import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { removeDir, startTestServer, tempDir, type TestServer } from '../test_support/harness';

let server: TestServer;
let outside: string;

beforeAll(async () => {
  outside = tempDir();
  const web = path.join(outside, 'web');
  mkdirSync(path.join(web, 'assets'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Zelvo</title>');
  writeFileSync(path.join(web, 'app.js'), 'console.log(1);');
  writeFileSync(path.join(web, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(outside, 'secret.txt'), 'top secret');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'link.txt'));
  server = await startTestServer({ staticDir: web });
});
afterAll(async () => {
  await server.close();
  removeDir(outside);
});

/** A GET with the path sent exactly as written (fetch would normalise "..") */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}/`, { path: target }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('--static', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/logo.png', 'image/png', '\ufffdPNG'],
    ['/punch_out', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/attendance/report', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('GET %s answers %s', async (urlPath, type, start) => {
    const res = await server.request('GET', urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.text.startsWith(start)).toBe(true);
  });

  it.each([['/missing.js'], ['/api/unknown'], ['/maps/api/other'], ['/__test/unknown']])(
    'GET %s is a JSON 404, not the app',
    async (urlPath) => {
      const res = await server.request('GET', urlPath);
      expect(res.status).toBe(404);
      expect(res.body.message).toEqual(expect.any(String));
    },
  );

  it.each([
    ['/../secret.txt'],
    ['/assets/../../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/assets%2f..%2f..%2fsecret.txt'],
    ['/link.txt'],
  ])('never serves a file outside the folder for %s', async (target) => {
    const res = await rawGet(target);
    expect(res.body).not.toContain('top secret');
  });

  it('answers HEAD with the headers only', async () => {
    const res = await fetch(`${server.url}/app.js`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('15');
    expect(await res.text()).toBe('');
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost.evil.test', false],
    ['https://example.com', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await server.request('POST', '/api/login', {
      body: {},
      headers: { Origin: origin },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers a preflight with the methods and headers the app uses', async () => {
    const res = await fetch(`${server.url}/api/punch_in`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'idempotency-key',
    );
  });
});
