import type { Browser, Page } from '@playwright/test';

/** Why the end-to-end run stops before its first test. */
export class PreflightError extends Error {
  constructor(message: string) {
    super(`End-to-end preflight failed: ${message} No test was run.`);
    this.name = 'PreflightError';
  }
}

export interface PreflightOptions {
  /** The test server's base URL; it serves the web build and answers its API in test mode. */
  serverUrl: string;
  email: string;
  password: string;
  /** How long the sign-in form and then the app's first request may take. */
  timeoutMs?: number;
  /** Named in the failure message: the folder the page was built into. */
  buildDir?: string;
}

const POLL_MS = 100;
const SIGN_IN_RECORD = `/__test/requests?path=${encodeURIComponent('/api/login')}`;

/**
 * Opens the page the test server serves, signs in, and resolves once the server has recorded the
 * app's sign-in request. Rejects with a PreflightError as soon as the app sends an API request to
 * any other origin (a build made for another server), or when nothing reaches the server in time.
 * Leaves the server's request record empty.
 */
export async function checkPageTalksToItsServer(
  browser: Browser,
  { serverUrl, email, password, timeoutMs = 20_000, buildDir }: PreflightOptions,
): Promise<void> {
  const origin = new URL(serverUrl).origin;
  const built = buildDir ? `The web build in ${buildDir}` : 'The web build';
  const deadline = Date.now() + timeoutMs;
  await testApi(serverUrl, 'DELETE', '/__test/requests');

  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const seen: { strayed: string | null } = { strayed: null };
    const notes: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (seen.strayed === null && url.origin !== origin && url.pathname.startsWith('/api/')) {
        seen.strayed = request.url();
      }
    });
    page.on('requestfailed', (request) => {
      notes.push(`${request.url()} failed: ${request.failure()?.errorText ?? 'unknown error'}`);
    });
    page.on('pageerror', (err) => notes.push(`page error: ${err.message}`));

    await page.goto(`${origin}/`);
    await signIn(page, email, password, deadline - Date.now()).catch((err: unknown) => {
      const why = err instanceof Error ? err.message.split('\n')[0] : String(err);
      throw new PreflightError(
        `the page at ${origin}/ did not show the sign-in form within ${seconds(timeoutMs)} (${why}).` +
          detail(notes),
      );
    });

    for (;;) {
      if (seen.strayed !== null) {
        throw new PreflightError(
          `the app served by the test server at ${origin} sent its sign-in to ${seen.strayed}, not to ` +
            `that server. ${built} carries another server's address: it was made for another ` +
            'run or taken from a build cache another checkout filled.',
        );
      }
      const { requests } = (await testApi(serverUrl, 'GET', SIGN_IN_RECORD)) as {
        requests: unknown[];
      };
      if (requests.length > 0) break;
      if (Date.now() >= deadline) {
        throw new PreflightError(
          `no request from the app served at ${origin} reached that server within ` +
            `${seconds(timeoutMs)} of loading it and signing in.${detail(notes)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  } finally {
    await context.close();
  }
  await testApi(serverUrl, 'DELETE', '/__test/requests');
}

async function signIn(page: Page, email: string, password: string, timeout: number) {
  const limit = { timeout: Math.max(timeout, 1) };
  await page.getByTestId('login.email').fill(email, limit);
  await page.getByTestId('login.password').fill(password, limit);
  await page.getByTestId('login.submit').click(limit);
}

async function testApi(serverUrl: string, method: string, path: string): Promise<unknown> {
  const res = await fetch(serverUrl + path, { method });
  if (!res.ok) {
    throw new PreflightError(
      `the test server at ${serverUrl} answered ${method} ${path} with ${res.status}; is it ` +
        'running in test mode?',
    );
  }
  return res.json();
}

function seconds(ms: number): string {
  return `${Math.round(ms / 100) / 10} s`;
}

function detail(notes: string[]): string {
  return notes.length === 0 ? '' : ` Seen: ${notes.slice(0, 3).join('; ')}.`;
}
