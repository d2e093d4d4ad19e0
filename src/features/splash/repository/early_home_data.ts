import type { ApiResult } from '../../../core/httpservices/http_service';
import { HttpServiceImplementation } from '../../../core/httpservices/http_service_implementation';
import { session } from '../../../core/session/session_store';
import type { SplashRepo } from './splash_repo';
import { SplashRepoImpl } from './splash_repo_impl';

// With a stored session the start-up refresh's request goes out as soon as start-up has read the
// token, alongside the rest of start-up, instead of once the splash is drawn. The splash refresh
// then takes its answer in place of asking again; when the answer is already back as the root is
// first drawn, the root opens the next screen at once.

interface EarlyRequest {
  token: string;
  query: string;
  reply: Promise<ApiResult>;
  settled: ApiResult | null;
}

let early: EarlyRequest | null = null;

/** Asks for the home data of `query` (as "?date=2024-05-01") now, for the splash refresh. */
export function requestHomeDataEarly(
  query: string,
  repo: SplashRepo = new SplashRepoImpl(new HttpServiceImplementation()),
): void {
  const request: EarlyRequest = {
    token: session.token,
    query,
    reply: repo.getHomeData(query),
    settled: null,
  };
  early = request;
  void request.reply.then((result) => {
    request.settled = result;
  });
}

function earlyOf(query: string): EarlyRequest | null {
  const request = early;
  return request !== null && request.query === query && request.token === session.token
    ? request
    : null;
}

/** The answer of the early request of `query` for the current session, when it is back. */
export function earlyHomeDataAnswer(query: string): ApiResult | null {
  return earlyOf(query)?.settled ?? null;
}

/** Settles when the early request of `query` for the current session is back (at once if none). */
export function earlyHomeDataBack(query: string): Promise<void> {
  const reply = earlyOf(query)?.reply;
  return reply === undefined ? Promise.resolve() : reply.then(() => undefined);
}

/**
 * The early request of `query` for the current session, taken: a later refresh asks anew. Null
 * when there is none.
 */
export function takeEarlyHomeData(query: string): Promise<ApiResult> | null {
  const request = earlyOf(query);
  if (request === null) return null;
  early = null;
  return request.reply;
}

export function forgetEarlyHomeDataForTesting(): void {
  early = null;
}
