import type { IncomingHttpHeaders } from 'node:http';

import type { PasswordCheckQueue } from '../auth/password_check_queue';
import type { PasswordCost } from '../auth/passwords';
import type { SignInThrottle } from '../auth/sign_in_throttle';
import type { Employee, Store } from '../db/store';
import { isPlainObject, parseJsonBody } from './body';
import type { Language } from './messages';
import { refuse } from './refusal';

export interface Settings {
  tokenLifetimeMs: number;
  /** The cost of new password hashes, and of the check for an unknown e-mail. */
  passwordCost: PasswordCost;
  /** When set, geocoding requests must carry this key. */
  geocodeKey: string | null;
}

export interface ApiContext {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The language the request's Accept-Language asks for. */
  language: Language;
  rawBody: Buffer;
  /** The values of the route path's `{name}` segments. */
  params: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch, read once per request. */
  now: number;
  store: Store;
  settings: Settings;
  /** The peer's IP address as the socket reports it (a forwarding header is not trusted). */
  clientAddress: string;
  signIns: SignInThrottle;
  passwordChecks: PasswordCheckQueue;
}

export interface AuthedContext extends ApiContext {
  employee: Employee;
}

/** The body as a JSON object; other JSON values are refused with 422. */
export function jsonObject(ctx: ApiContext): Record<string, unknown> {
  const value = parseJsonBody(ctx.rawBody);
  if (!isPlainObject(value)) {
    throw refuse('not_an_object');
  }
  return value;
}

export function header(ctx: ApiContext, name: string): string | undefined {
  const value = ctx.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
