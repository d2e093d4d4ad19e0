import { ServerBusy } from '../auth/password_check_queue';
import { hashPassword, verifyPasswordOf } from '../auth/passwords';
import { KNOWN_ADDRESS_MS } from '../auth/sign_in_throttle';
import { bearerToken, tokenHash } from '../auth/tokens';
import { clientKey } from '../http/client_address';
import { type AuthedContext, header, jsonObject } from '../http/context';
import { refuse } from '../http/refusal';
import { noContent, type Reply } from '../http/reply';
import { Validator } from '../http/validate';

const MIN_PASSWORD_CHARS = 10;
const BUSY_RETRY_AFTER_SECONDS = 1;

function throttled(retryAfterSeconds: number) {
  return refuse('throttled', { headers: { 'Retry-After': String(retryAfterSeconds) } });
}

/** Runs a password derivation in the line of checks; a full line is answered 503. */
export async function inPasswordLine<T>(
  ctx: AuthedContext,
  work: () => Promise<T>,
  onBusy: () => void = () => {},
) {
  try {
    return await ctx.passwordChecks.run(clientKey(ctx.clientAddress), work);
  } catch (err) {
    if (!(err instanceof ServerBusy)) throw err;
    onBusy();
    throw refuse('busy', { headers: { 'Retry-After': String(BUSY_RETRY_AFTER_SECONDS) } });
  }
}

/**
 * The signed-in employee changes their password. A wrong current password counts as a failed
 * sign-in of the employee's e-mail, so a stolen session cannot guess it faster than the sign-in
 * could. Every other session of the employee ends; the one that changed it goes on.
 */
export async function changePassword(ctx: AuthedContext): Promise<Reply> {
  const body = jsonObject(ctx);
  const v = new Validator();
  const current = v.text(body, 'current_password', { max: 1024 });
  const next = v.text(body, 'new_password', { max: 1024, allowEmpty: true });
  if (!v.ok || current === null || next === null) throw refuse('validation', { errors: v.errors });
  const { employee } = ctx;
  if ([...next].length < MIN_PASSWORD_CHARS) {
    throw refuse('password_too_short', {
      field: 'new_password',
      params: { min: MIN_PASSWORD_CHARS },
    });
  }
  if (next.trim().toLowerCase() === employee.email.trim().toLowerCase()) {
    throw refuse('password_is_email', { field: 'new_password' });
  }
  if (next === current) throw refuse('password_unchanged', { field: 'new_password' });

  // Counted as a sign-in of the e-mail from this client is: from the start, so that guesses sent
  // at once cannot all be checked before the first is judged.
  const attempt = ctx.signIns.begin(employee.email, ctx.clientAddress, ctx.now);
  if ('retryAfterSeconds' in attempt) throw throttled(attempt.retryAfterSeconds);
  const knownAddress = ctx.store.signedInFrom(
    employee.id,
    clientKey(ctx.clientAddress),
    ctx.now - KNOWN_ADDRESS_MS,
  );
  const cost = ctx.settings.passwordCost;
  const matches = await inPasswordLine(
    ctx,
    () => verifyPasswordOf(current, employee.password_hash, cost),
    // Nothing was judged, so nothing is counted.
    () => attempt.withdrawn(),
  );
  const verdict = attempt.settle(matches, { knownAddress });
  if (verdict.kind === 'throttled') throw throttled(verdict.retryAfterSeconds);
  if (verdict.kind === 'wrong') throw refuse('wrong_password', { field: 'current_password' });
  const hash = await inPasswordLine(ctx, () => hashPassword(next, cost));
  const token = bearerToken(header(ctx, 'authorization')) ?? '';
  ctx.store.changePassword(employee.id, hash, tokenHash(token));
  return noContent();
}
