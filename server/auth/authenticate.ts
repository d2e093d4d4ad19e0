import type { Employee, Store } from '../db/store';
import { bearerToken, tokenHash } from './tokens';

/**
 * The employee whose session an "Authorization: Bearer …" header names, or null when the token is
 * missing, unknown, revoked or past its lifetime at `now`.
 */
export function authenticate(
  store: Store,
  authorization: string | undefined,
  now: number,
): Employee | null {
  const token = bearerToken(authorization);
  const employeeId = token ? store.sessionEmployeeId(tokenHash(token), now) : undefined;
  return (employeeId === undefined ? undefined : store.employeeById(employeeId)) ?? null;
}
