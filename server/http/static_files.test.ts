import { mkdirSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from '../../scripts/precompress';
import { removeDir, startTestServer, tempDir, type TestServer } from '../test_support/harness';

let server: TestServer;
let outside: string;
const HASH = 'e9115e84916bb11128781f4079c902dc';
const INDEX_HTML = `<!doctype html><title>Zelvo</title>${'<meta name="x" content="y">'.repeat(20)}`;
const BUNDLE = `${'console.log("Zelvo Attendance");\n'.repeat(200)}`;

beforeAll(async () => {
  outside = tempDir();
  const web = path.join(outside, 'web');
  mkdirSync(path.join(web, 'assets'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(web, 'app.js'), 'console.log(1);');
  writeFileSync(path.join(web, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(path.join(web, '_expo'), { recursive: true });
  writeFileSync(path.join(web, '_expo', `index-${HASH}.js`), BUNDLE);
  writeFileSync(path.join(web, 'assets', `logo.${HASH}.png`), Buffer.from([0x89, 0x50]));
  writeFileSync(path.join(web, 'plain.js'), BUNDLE);
  writeFileSync(path.join(web, 'stale.js'), BUNDLE);
  writeFileSync(path.join(web, 'service_worker.js'), BUNDLE);
  writeFileSync(path.join(web, 'assets', 'service_worker.js'), BUNDLE);
  await precompressDir(web);
  // A compressed copy older than its file is an earlier build's.
  writeFileSync(path.join(web, 'stale.js'), 'console.log("new build");');
  // Both times set, a minute apart, rather than one counted from the clock.
  const built = new Date('2027-03-10T06:00:00Z');
  const earlier = new Date(built.getTime() - 60_000);
  utimesSync(path.join(web, 'stale.js'), built, built);
  utimesSync(path.join(web, 'stale.js.br'), earlier, earlier);
  utimesSync(path.join(web, 'stale.js.gz'), earlier, earlier);
  writeFileSync(path.join(outside, 'secret.txt'), 'top secret');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'link.txt'));
  server = await startTestServer({ staticDir: web });
});
afterAll(async () => {
  await server.close();
  removeDir(outside);
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

/**
 * A request with the path sent exactly as written (fetch would normalise "..") and the body as
 * it came (fetch would decompress it).
 */
function rawGet(
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}/`, { path: target, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: String(bytes) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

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

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
    ['gzip;q=0, br;q=0', 'none'],
  ])('with Accept-Encoding "%s" sends the %s copy', async (accept, encoding) => {
    const res = await rawGet(`/_expo/index-${HASH}.js`, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    if (encoding !== 'none') expect(res.bytes.length).toBeLessThan(BUNDLE.length / 5);
    expect(decode[encoding]!(res.bytes).toString()).toBe(BUNDLE);
  });

  it('sends index.html compressed too, for the app routes it stands for', async () => {
    const res = await rawGet('/punch_out', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(gunzipSync(res.bytes).toString()).toBe(INDEX_HTML);
  });

  it('sends a file that gains nothing from compression as it is, without Vary', async () => {
    const res = await rawGet('/app.js', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.body).toBe('console.log(1);');
  });

  it('leaves a compressed copy older than its file alone', async () => {
    const res = await rawGet('/stale.js', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log("new build");');
  });

  it('never sends a compressed copy of a file outside the folder', async () => {
    const res = await rawGet('/link.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(res.body).not.toContain('top secret');
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    [`/_expo/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/plain.js', 'public, max-age=3600'],
    ['/assets/logo.png', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/attendance/report', 'no-cache'],
  ])('GET %s may be cached: %s', async (urlPath, cacheControl) => {
    const res = await rawGet(urlPath, { 'Accept-Encoding': 'br' });
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    // The build's service worker: checked on every load, and allowed the whole site.
    ['/service_worker.js', 'no-cache', '/'],
    // A file of that name elsewhere is no worker of the site's.
    ['/assets/service_worker.js', 'public, max-age=3600', undefined],
    ['/plain.js', 'public, max-age=3600', undefined],
  ])('GET %s: Cache-Control %s, Service-Worker-Allowed %s', async (urlPath, cache, scope) => {
    const res = await rawGet(urlPath, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['service-worker-allowed']).toBe(scope);
  });

  it('answers HEAD of a compressed file with the length of the copy it would send', async () => {
    const get = await rawGet(`/_expo/index-${HASH}.js`, { 'Accept-Encoding': 'br' });
    const head = await rawGet(`/_expo/index-${HASH}.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(get.bytes.length));
    expect(head.bytes.length).toBe(0);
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
