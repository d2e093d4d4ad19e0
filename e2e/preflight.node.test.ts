import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { type RunningServer, startServer } from '../server/server';
import { checkPageTalksToItsServer, PreflightError } from './preflight';

// Debian's Chromium, as the end-to-end run uses it.
const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find(
  (p): p is string => !!p && existsSync(p),
);

/**
 * A page with the sign-in form's test ids whose "Sign In" posts to `target` + "/api/login" (""
 * being the page's own server), or sends nothing when `target` is null.
 */
function signInPage(target: string | null): string {
  const send =
    target === null
      ? ''
      : `fetch(${JSON.stringify(`${target}/api/login`)}, { method: 'POST', body: '{}' }).catch(() => {});`;
  return `<!doctype html><html><body>
<input data-testid="login.email"><input data-testid="login.password">
<button data-testid="login.submit" onclick="${send.replace(/"/g, '&quot;')}">Sign In</button>
</body></html>`;
}

(executablePath ? describe : describe.skip)('the end-to-end preflight', () => {
  let browser: Browser;
  let dir: string;
  // The test server, and another one standing for a server of another run.
  let own: RunningServer;
  let other: RunningServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvo-preflight-'));
    own = await startServer({ testMode: true, staticDir: dir, log: () => {} });
    other = await startServer({ testMode: true, log: () => {} });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
    await own?.close();
    await other?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const check = (timeoutMs: number) =>
    checkPageTalksToItsServer(browser, {
      serverUrl: own.url,
      email: 'someone@example.com',
      password: 'secret',
      timeoutMs,
      buildDir: 'dist/e2e-web',
    });

  it('passes once the page signs in with its own server, and leaves no record behind', async () => {
    writeFileSync(path.join(dir, 'index.html'), signInPage(''));
    await expect(check(10_000)).resolves.toBeUndefined();
    const res = await fetch(`${own.url}/__test/requests`);
    expect(((await res.json()) as { requests: unknown[] }).requests).toEqual([]);
  }, 20_000);

  it.each([
    ['a live server of another run', () => other.url],
    ['a port nothing listens on', () => 'http://127.0.0.1:9'],
  ])(
    'fails at once when the page signs in with %s',
    async (_, target) => {
      writeFileSync(path.join(dir, 'index.html'), signInPage(target()));
      const started = Date.now();
      const failure = await check(15_000).catch((err: unknown) => err);
      expect(failure).toBeInstanceOf(PreflightError);
      expect((failure as Error).message).toBe(
        `End-to-end preflight failed: the app served by the test server at ${own.url} sent its ` +
          `sign-in to ${target()}/api/login, not to that server. The web build in dist/e2e-web ` +
          "carries another server's address: it was made for another run or taken from a build " +
          'cache another checkout filled. No test was run.',
      );
      // Well before the time limit: the stray request itself decides.
      expect(Date.now() - started).toBeLessThan(10_000);
    },
    20_000,
  );

  it.each([
    [
      'no request reaches the server',
      signInPage(null),
      /^End-to-end preflight failed: no request from the app served at \S+ reached that server within 6 s of loading it and signing in\. No test was run\.$/,
    ],
    [
      'the page shows no sign-in form',
      '<!doctype html><p>Nothing here</p>',
      /^End-to-end preflight failed: the page at \S+ did not show the sign-in form within 6 s \(.+\)\. No test was run\.$/,
    ],
  ])(
    'fails when %s',
    async (_, page, message) => {
      writeFileSync(path.join(dir, 'index.html'), page);
      // Long enough that a loaded machine still opens the page and fills the form in time.
      await expect(check(6_000)).rejects.toThrow(message);
    },
    20_000,
  );
});
