import { verifyPasswordOf } from '../auth/passwords';
import { bearerToken, newToken, tokenHash } from '../auth/tokens';
import { type ApiContext, type AuthedContext, header, jsonObject } from '../http/context';
import { HttpError, json, type Reply, validationError } from '../http/reply';
import { Validator } from '../http/validate';

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export async function login(ctx: ApiContext): Promise<Reply> {
  const body = jsonObject(ctx);
  const v = new Validator();
  let email = v.text(body, 'email', { max: 254 });
  const password = v.text(body, 'password', { max: 1024 });
  if (email !== null) {
    email = email.trim();
    if (!EMAIL.test(email)) v.add('email', 'The email field must be a valid email address.');
  }
  if (!v.ok || email === null || password === null) throw validationError(v.errors);

  const attempt = ctx.signIns.begin(email, ctx.clientAddress, ctx.now);
  if ('retryAfterSeconds' in attempt) {
    throw new HttpError(
      429,
      { message: 'Too many sign-in attempts. Please wait a few minutes and try again.' },
      { 'Retry-After': String(attempt.retryAfterSeconds) },
    );
  }
  const employee = ctx.store.employeeByEmail(email);
  const matches = await verifyPasswordOf(password, employee?.password_hash);
  if (!employee || !matches) {
    throw new HttpError(401, { message: 'These credentials do not match our records.' });
  }
  attempt.succeeded();
  const token = newToken();
  ctx.store.insertToken(
    tokenHash(token),
    employee.id,
    ctx.now,
    ctx.now + ctx.settings.tokenLifetimeMs,
  );
  return json(200, { token, message: 'Login successful.' });
}

export function logout(ctx: AuthedContext): Reply {
  const token = bearerToken(header(ctx, 'authorization'));
  if (token) ctx.store.deleteToken(tokenHash(token));
  return json(200, { message: 'Logged out successfully.' });
}
