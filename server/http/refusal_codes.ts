/**
 * Every cause for which the API refuses a request, with the status it is answered with. A refusal
 * carries its cause as `code` beside `message`: clients choose their own words by the code, since
 * the message is worded for people and changes with the request's language.
 */
export const REFUSAL_STATUS = {
  /** The request target is not a URL. */
  malformed_target: 400,
  /** The body is not UTF-8 JSON text. */
  malformed_body: 400,
  /** A body nested deeper than the server reads. */
  body_too_deep: 400,
  /** An e-mail and password that match no employee. */
  invalid_credentials: 401,
  /** No token, or one that is unknown, revoked or past its lifetime. */
  session_expired: 401,
  /** A test API request from a page of another origin, or sent to a host name that is not loopback. */
  foreign_origin: 403,
  /** The signed-in employee's role may not use this route. */
  forbidden: 403,
  /**
   * The signed-in employee's password is one HR issued: until they choose their own, only their
   * account (`/api/me`, `/api/password`, `/api/logout`) is theirs to use.
   */
  password_change_required: 403,
  not_found: 404,
  /**
   * No correction request of the signed-in employee has this id (for a manager or HR deciding: no
   * request of a member of their team).
   */
  correction_not_found: 404,
  /** No member of the signed-in manager's (or HR's) team has this id. */
  employee_not_found: 404,
  /** A known path asked with another method. */
  method_not_allowed: 405,
  /** A body over the size limit. */
  too_large: 413,
  /** The body is JSON, but not an object. */
  not_an_object: 422,
  /** Input that is missing or malformed; `errors` names each field. */
  validation: 422,
  /** A punch whose members are missing or malformed; `errors` names each field. */
  invalid_punch: 422,
  /** A report range longer than the server lists. */
  invalid_range: 422,
  /** A punch made outside the office's radius. */
  out_of_range: 422,
  /** A punch dated after the office's today. */
  future_date: 422,
  /** A punch later today than the office clock allows. */
  future_time: 422,
  /** A punch of a day too long ago to be taken. */
  too_old: 422,
  /** An Idempotency-Key header that is not 1 to 255 visible ASCII characters. */
  invalid_idempotency_key: 422,
  /** An Idempotency-Key already used with another request. */
  idempotency_conflict: 422,
  /** A correction's day that is not a calendar day written YYYY-MM-DD. */
  invalid_date: 422,
  /** A correction asked for a day after the office's today. */
  day_in_future: 422,
  /** A correction asked for a day further back than corrections reach. */
  day_too_old: 422,
  /** A correction's time that is not HH:mm. */
  invalid_time: 422,
  /** A correction that asks for neither a punch-in nor a punch-out. */
  no_time: 422,
  /** A correction's time later today than the office clock. */
  time_in_future: 422,
  /** A correction that would leave the day's punch-out before its punch-in. */
  out_before_in: 422,
  /** A correction without a reason. */
  reason_required: 422,
  /** A correction's reason over the length limit. */
  reason_too_long: 422,
  /** A decision's note over the length limit. */
  note_too_long: 422,
  /** A registration without a name. */
  name_required: 422,
  /** A registration's name over the length limit. */
  name_too_long: 422,
  /** A registration's e-mail that is not an e-mail address. */
  invalid_email: 422,
  /** A registration for an e-mail that an employee has already. */
  email_taken: 409,
  /** A registration's role that is none of employee, manager and hr. */
  invalid_role: 422,
  /** A registration of an employee without a manager. */
  manager_required: 422,
  /** A registration whose manager is no employee with the role manager. */
  manager_not_found: 422,
  /** The employee already has a pending correction request for that day. */
  already_requested: 409,
  /** A correction request that was already approved, rejected or cancelled. */
  not_pending: 409,
  /** A password change whose current password is wrong. */
  wrong_password: 422,
  /** A new password shorter than the minimum. */
  password_too_short: 422,
  /** A new password that is the employee's e-mail address. */
  password_is_email: 422,
  /** A new password that is the current one. */
  password_unchanged: 422,
  /** Too many failed sign-ins; `Retry-After` says when to try again. */
  throttled: 429,
  server_error: 500,
  /** Too many sign-ins waiting for a password check; `Retry-After` says when to try again. */
  busy: 503,
} as const satisfies Readonly<Record<string, number>>;

export type RefusalCode = keyof typeof REFUSAL_STATUS;

export const REFUSAL_CODES = Object.keys(REFUSAL_STATUS) as readonly RefusalCode[];
