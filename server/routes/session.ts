import { ServerBusy } from '../auth/password_check_queue';
import { verifyPasswordOf } from '../auth/passwords';
import { KNOWN_ADDRESS_MS } from '../auth/sign_in_throttle';
import { bearerToken, newToken, tokenHash } from '../auth/tokens';
import { clientKey } from '../http/client_address';
import { type ApiContext, type AuthedContext, header, jsonObject } from '../http/context';
import { noticeText } from '../http/messages';
import { refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';
import { Validator } from '../http/validate';

export const EMAIL = /^[^\s@]+@[^\s@]+$/;
/** A busy queue empties within a second or so: each check takes tens of milliseconds. */
const BUSY_RETRY_AFTER_SECONDS = 1;

export async function login(ctx: ApiContext): Promise<Reply> {
  const body = jsonObject(ctx);
  const v = new Validator();
  let email = v.text(body, 'email', { max: 254 });
  const password = v.text(body, 'password', { max: 1024 });
  if (email !== null) {
    email = email.trim();
    if (!EMAIL.test(email)) v.add('email', 'email');
  }
  if (!v.ok || email === null || password === null) {
    throw refuse('validation', { errors: v.errors });
  }

  const employee = ctx.store.employeeByEmail(email);
  const client = clientKey(ctx.clientAddress);
  const attempt = ctx.signIns.begin(email, ctx.clientAddress, ctx.now);
  if ('retryAfterSeconds' in attempt) throw throttled(attempt.retryAfterSeconds);
  // Looked up and checked for unknown e-mails too (as nobody's, against a hash nothing matches),
  // held or not, so that every answer takes the same work whether the e-mail exists or not.
  const knownAddress = ctx.store.signedInFrom(
    employee?.id ?? 0,
    client,
    ctx.now - KNOWN_ADDRESS_MS,
  );
  let matches: boolean;
  try {
    matches = await ctx.passwordChecks.run(client, () =>
      verifyPasswordOf(password, employee?.password_hash, ctx.settings.passwordCost),
    );
  } catch (err) {
    // Nothing was judged, so nothing is counted.
    attempt.withdrawn();
    if (!(err instanceof ServerBusy)) throw err;
    throw refuse('busy', { headers: { 'Retry-After': String(BUSY_RETRY_AFTER_SECONDS) } });
  }
  const verdict = attempt.settle(employee !== undefined && matches, { knownAddress });
  if (verdict.kind === 'throttled') throw throttled(verdict.retryAfterSeconds);
  if (verdict.kind === 'wrong' || !employee) throw refuse('invalid_credentials');
  ctx.store.noteSignIn(employee.id, client, ctx.now);
  const token = newToken();
  ctx.store.insertToken(
    tokenHash(token),
    employee.id,
    ctx.now,
    ctx.now + ctx.settings.tokenLifetimeMs,
  );
  // `receipts`: every recorded punch is answered with its receipt (routes/attendance.ts), so the
  // app may take nothing else as proof that a punch was recorded. An employee with a password HR
  // issued must choose their own before anything else.
  return json(200, {
    token,
    message: noticeText('signed_in'),
    receipts: true,
    must_change_password: employee.must_change_password === 1,
  });
}

function throttled(retryAfterSeconds: number) {
  return refuse('throttled', { headers: { 'Retry-After': String(retryAfterSeconds) } });
}

export function logout(ctx: AuthedContext): Reply {
  const token = bearerToken(header(ctx, 'authorization'));
  if (token) ctx.store.deleteToken(tokenHash(token));
  return json(200, { message: noticeText('signed_out') });
}
