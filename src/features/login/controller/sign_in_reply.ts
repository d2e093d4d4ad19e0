import { AppToasts } from '../../../constants/app_toasts';
import { isConnectionError } from '../../../constants/handle_error';
import { t } from '../../../constants/i18n/i18n';
import { AppHelper } from '../../../core/helper/app_helper';
import { failureMessage } from '../../../core/httpservices/failure_text';
import type { ApiResult } from '../../../core/httpservices/http_service';
import {
  failureCode,
  failureRefusalMessage,
  refusalCodeOf,
  refusalMessage,
  shortReason,
} from '../../../core/httpservices/refusal_text';
import type { ApiResponse } from '../../../core/models/api_response';
import {
  BadRequestError,
  type Failure,
  TimeoutError,
  UnreadableReply,
} from '../../../core/models/failure';
import { isJsonMap } from '../../../core/models/json';
import { textOf } from '../../../core/models/json_reader';
import { secureCryptoAvailable } from '../../../platform/crypto';

// How a sign-in is sent and how its refusal is told. Like what a granted sign-in does, this comes
// with the later screens' code, fetched before the sign-in is sent.

/** How many times a sign-in the server was too busy for is sent again on its own. */
export const BUSY_RETRIES = 3;
/** Up to this much is added at random to each wait, so turned-away sign-ins do not return at once. */
export const BUSY_SPREAD_MS = 1000;
/** A busy server asking for a longer wait is told to the employee at once. */
const MAX_BUSY_WAIT_SECONDS = 30;

/**
 * The wait a Retry-After value asks for, in whole seconds: a number of them, or an HTTP date counted
 * from `nowMs` and rounded up. Null for none, or for one that cannot be read.
 */
export function retryAfterSeconds(value: string | null, nowMs: number): number | null {
  const text = value?.trim() ?? '';
  if (/^\d{1,9}$/.test(text)) return Number(text);
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

const secondsOf = (retryAfter: string | null) =>
  retryAfterSeconds(retryAfter, AppHelper.now().getTime());

/** The wait a busy server asked for before a sign-in goes again, in seconds; null for no retry. */
function busyWait(result: ApiResult): number | null {
  const wait = result.fold(
    (f) =>
      f instanceof BadRequestError && failureCode(f) === 'busy' ? secondsOf(f.retryAfter) : null,
    () => null,
  );
  return wait !== null && wait <= MAX_BUSY_WAIT_SECONDS ? wait : null;
}

export interface BusyWaiting {
  /** A number in [0, 1): the spread added to a busy server's wait. */
  random(): number;
  /** Told once a turned-away sign-in is to go again on its own. */
  waiting(): void;
  /** The sign-in screen has gone: nothing more is sent. */
  closed(): boolean;
}

/**
 * Sends the sign-in; one the server was too busy for goes again after the wait it asked for (and a
 * little more), a few times. Null when the screen went away meanwhile, or when the page cannot
 * keep a session (told to the employee), where nothing is sent.
 */
export async function sendSignIn(
  send: () => Promise<ApiResult>,
  busy: BusyWaiting,
): Promise<ApiResult | null> {
  if (!secureCryptoAvailable()) {
    // The session could be neither checked nor sealed here, however often it is tried: say where
    // the page must be opened instead, and send nothing.
    AppToasts.errorToast(t('signIn.needsHttps'));
    return null;
  }
  let result = await send();
  for (let retry = 0; retry < BUSY_RETRIES; retry++) {
    const wait = busyWait(result);
    if (wait === null) break;
    busy.waiting();
    const spreadMs = Math.floor(busy.random() * BUSY_SPREAD_MS);
    await new Promise((resolve) => setTimeout(resolve, wait * 1000 + spreadMs));
    if (busy.closed()) return null;
    result = await send();
  }
  return result;
}

/** Shows why a sign-in got no reply, or one refused by the status filter (a 5xx). */
export function showSignInFailure(failure: Failure): void {
  // What happened, where the kind tells more than "no connection": the server is reachable.
  const words =
    failure instanceof TimeoutError
      ? t('signIn.noAnswer')
      : failure instanceof UnreadableReply && failure.cutShort
        ? t('signIn.interrupted')
        : failureMessage(failure, failureRefusalMessage);
  AppToasts.errorToast(shortReason(words));
}

/** Shows why the server refused a sign-in, by its code, else by its words. */
export function showSignInRefusal(response: ApiResponse): void {
  const data = isJsonMap(response.data) ? response.data : null;
  const status = response.statusCode;
  const code = response.hasJsonBody ? refusalCodeOf(data) : null;
  const wait = secondsOf(response.retryAfter);
  const byCode =
    code === 'throttled' && wait !== null
      ? // How long to wait, in whole minutes rounded up.
        t('signIn.throttled', { count: Math.max(1, Math.ceil(wait / 60)) })
      : code === null
        ? null
        : refusalMessage(code);
  if (byCode !== null) {
    AppToasts.errorToast(byCode);
    return;
  }
  // A message without a text form (nested too deeply) counts as none.
  const own = textOf(data?.message, { missing: null });
  if (status === 429 && (own === null || !response.hasJsonBody)) {
    // Slowed down for too many attempts: whatever else came with it, say to wait.
    isConnectionError(t('login.tooManyAttempts'));
    return;
  }
  const fallback = status === 401 ? t('errors.invalidCredentials') : t('login.failed');
  isConnectionError(own === null ? fallback : shortReason(own.trim()));
}
