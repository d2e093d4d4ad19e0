import { friendlyErrorMessage } from '../../constants/handle_error';
import { t, type TextKey } from '../../constants/i18n/i18n';
import {
  BadRequestError,
  type Failure,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from '../models/failure';

// The employee's words for what went wrong, chosen by what it was: the kind of a failure, and the
// code our server names in a refusal. Only a refusal without a code (a server that speaks only the
// documented API) is still judged by its wording, through the phrase rules of handle_error.

type PunchKind = 'in' | 'out';

/** What a refusal is told about: the punch it refused, the wait its server asked for. */
export interface RefusalContext {
  readonly punchKind?: PunchKind;
  readonly retryAfterSeconds?: number | null;
}

type RefusalWords = TextKey | ((context: RefusalContext) => string);

const outsideOffice = ({ punchKind }: RefusalContext) =>
  t(punchKind === 'out' ? 'errors.outsideOfficeOut' : 'errors.outsideOffice');

/** The wait in whole minutes, rounded up (a counted text kept here: sign-in comes first). */
const throttled = ({ retryAfterSeconds }: RefusalContext) =>
  retryAfterSeconds === null || retryAfterSeconds === undefined
    ? t('login.tooManyAttempts')
    : t('login.throttled', { count: Math.max(1, Math.ceil(retryAfterSeconds / 60)) });

/** The causes our server names, by its `code`. */
const REFUSALS: Readonly<Record<string, RefusalWords>> = {
  invalid_credentials: 'errors.invalidCredentials',
  throttled,
  busy: 'errors.busy',
  session_expired: 'errors.sessionExpired',
  out_of_range: outsideOffice,
  future_date: 'errors.futureDate',
  future_time: 'errors.futureDate',
  too_old: 'errors.punchTooOld',
  invalid_punch: 'errors.invalidPunch',
  invalid_range: 'errors.rangeTooLong',
  validation: 'errors.invalidInput',
  not_found: 'status.404',
  server_error: 'errors.serverProblem',
  // Requests the app itself got wrong: nothing the employee can put right but trying again.
  malformed_target: 'errors.requestFailed',
  malformed_body: 'errors.requestFailed',
  method_not_allowed: 'errors.requestFailed',
  too_large: 'errors.requestFailed',
  not_an_object: 'errors.requestFailed',
  invalid_idempotency_key: 'errors.requestFailed',
  idempotency_conflict: 'errors.requestFailed',
};

/** The employee's words for a refusal our server named by `code`; null for a code not known here. */
export function refusalMessage(code: string, context: RefusalContext = {}): string | null {
  if (!Object.prototype.hasOwnProperty.call(REFUSALS, code)) return null;
  const words = REFUSALS[code];
  if (words === undefined) return null;
  return typeof words === 'function' ? words(context) : t(words);
}

/** The status texts a refused GET is told by when its server named no cause. */
const STATUS_TEXTS: Readonly<Record<number, TextKey>> = {
  400: 'status.400',
  401: 'status.401',
  403: 'status.403',
  404: 'status.404',
  500: 'status.500',
};

function refusedStatusText(failure: BadRequestError, context: RefusalContext): string {
  const { code, retryAfterSeconds } = failure.refusal;
  const byCode = code === null ? null : refusalMessage(code, { retryAfterSeconds, ...context });
  if (byCode !== null) return byCode;
  // A GET's failure carries its status alone; a POST's carries the server's own words.
  if (failure.message === String(failure.statusCode)) {
    const status = STATUS_TEXTS[failure.statusCode];
    if (status !== undefined) return t(status);
    return t(failure.statusCode >= 500 ? 'errors.serverProblem' : 'errors.requestFailed');
  }
  return friendlyErrorMessage(failure.message);
}

/** The employee's words for a failure, chosen by its kind. Never a developer's text. */
export function failureMessage(failure: Failure, context: RefusalContext = {}): string {
  if (failure instanceof TimeoutError || failure instanceof NetworkingError) {
    return t('errors.noInternet');
  }
  if (failure instanceof UnreadableReply) {
    return t(failure.cutShort ? 'errors.noInternet' : 'errors.unexpectedResponse');
  }
  if (failure instanceof BadRequestError) return refusedStatusText(failure, context);
  return t('errors.generic');
}
