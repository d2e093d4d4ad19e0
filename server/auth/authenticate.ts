import type { Employee } from '../db/store';
import type { ApiContext } from '../http/context';
import { json, type Reply } from '../http/reply';
import { bearerToken, tokenHash } from './tokens';

/**
 * The employee whose session the request's bearer token names, or null when the token is missing,
 * unknown, revoked or past its lifetime.
 */
export function authenticate(ctx: ApiContext): Employee | null {
  const token = bearerToken(ctx.headers.authorization);
  const employeeId = token ? ctx.store.sessionEmployeeId(tokenHash(token), ctx.now) : undefined;
  return (employeeId === undefined ? undefined : ctx.store.employeeById(employeeId)) ?? null;
}

/** The answer to a request that needed a session and had none. */
export function unauthenticated(): Reply {
  return json(401, { message: 'Unauthenticated.' }, { 'WWW-Authenticate': 'Bearer' });
}
