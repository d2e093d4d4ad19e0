import { t, type TextKey } from '../../constants/i18n/i18n';
import type { BadRequestError } from '../models/failure';
import { isJsonMap, type JsonValue } from '../models/json';

// The employee's words for a refusal, chosen by the code our server names for its cause (and, for
// a punch, by the punch's kind). The first screens do without them: this comes with the code that
// sends a sign-in or a punch, which the later screens' chunk brings.

/** The causes our server names, by its `code`: the words for a punch in, and for a punch out. */
const REFUSALS: Readonly<Record<string, TextKey | readonly [TextKey, TextKey]>> = {
  invalid_credentials: 'errors.invalidCredentials',
  // A sign-in says how long to wait by its Retry-After (sign_in_reply.ts).
  throttled: 'login.tooManyAttempts',
  busy: 'refusals.busy',
  session_expired: 'errors.sessionExpired',
  validation: 'refusals.invalidInput',
  not_found: 'status.404',
  server_error: 'errors.serverProblem',
  out_of_range: ['errors.outsideOffice', 'refusals.outsideOfficeOut'],
  future_date: 'errors.futureDate',
  future_time: 'errors.futureDate',
  too_old: 'refusals.punchTooOld',
  invalid_punch: 'refusals.invalidPunch',
  forbidden: 'refusals.forbidden',
  correction_not_found: 'refusals.correctionNotFound',
  invalid_date: 'refusals.invalidDate',
  day_in_future: 'refusals.dayInFuture',
  day_too_old: 'refusals.dayTooOld',
  invalid_time: 'refusals.invalidTime',
  no_time: 'refusals.noTime',
  time_in_future: 'refusals.timeInFuture',
  out_before_in: 'refusals.outBeforeIn',
  reason_required: 'refusals.reasonRequired',
  reason_too_long: 'refusals.reasonTooLong',
  already_requested: 'refusals.alreadyRequested',
  not_pending: 'refusals.notPending',
  wrong_password: 'refusals.wrongPassword',
  password_too_short: 'refusals.passwordTooShort',
  password_is_email: 'refusals.passwordIsEmail',
  password_unchanged: 'refusals.passwordUnchanged',
  password_change_required: 'refusals.passwordChangeRequired',
  employee_not_found: 'refusals.employeeNotFound',
  note_too_long: 'refusals.noteTooLong',
  name_required: 'refusals.nameRequired',
  name_too_long: 'refusals.nameTooLong',
  invalid_email: 'refusals.invalidEmail',
  email_taken: 'refusals.emailTaken',
  invalid_role: 'refusals.invalidRole',
  manager_required: 'refusals.managerRequired',
  manager_not_found: 'refusals.managerNotFound',
};

/**
 * Requests the app itself got wrong (its report asks for far fewer days than the server lists):
 * nothing the employee can put right but trying again.
 */
const APP_FAULTS = new Set([
  'malformed_target',
  'malformed_body',
  'body_too_deep',
  'foreign_origin',
  'method_not_allowed',
  'too_large',
  'not_an_object',
  'invalid_range',
  'invalid_idempotency_key',
  'idempotency_conflict',
]);

/**
 * The employee's words for a refusal our server named by `code`, of a punch of `punchKind` where
 * that matters ("…then punch out."); null for a code not known here.
 */
export function refusalMessage(code: string, punchKind = 'in'): string | null {
  if (APP_FAULTS.has(code)) return t('errors.requestFailed');
  const words = Object.prototype.hasOwnProperty.call(REFUSALS, code) ? REFUSALS[code] : undefined;
  if (words === undefined) return null;
  return t(typeof words === 'string' ? words : words[punchKind === 'out' ? 1 : 0]);
}

/** A server text longer than this is cut: a toast is no place for a page of text. */
const MAX_REASON_LENGTH = 300;

/** `text` (already trimmed), cut to at most 300 characters, with an ellipsis where it was cut. */
export function shortReason(text: string): string {
  if (text.length <= MAX_REASON_LENGTH) return text;
  let cut = MAX_REASON_LENGTH - 1;
  // Never half a character: a lone surrogate would show as a box.
  if (/[\uD800-\uDBFF]/.test(text.charAt(cut - 1))) cut -= 1;
  return `${text.slice(0, cut).trimEnd()}…`;
}

/** A code is a short snake_case word; anything else in its place is not one. */
const CODE = /^[a-z][a-z0-9_]{0,63}$/;

/** The `code` of a refusal's decoded body, or null when it names none. */
export function refusalCodeOf(data: JsonValue | undefined): string | null {
  const code = isJsonMap(data) ? data.code : undefined;
  return typeof code === 'string' && CODE.test(code) ? code : null;
}

/** The code the server named in a refused reply's body; null for none (or a body not JSON). */
export function failureCode(failure: BadRequestError): string | null {
  try {
    return refusalCodeOf(JSON.parse(failure.body) as JsonValue);
  } catch {
    return null;
  }
}

/** The employee's words for a refused reply by the code it names, for `failureMessage`. */
export function failureRefusalMessage(failure: BadRequestError, punchKind = 'in'): string | null {
  const code = failureCode(failure);
  return code === null ? null : refusalMessage(code, punchKind);
}
