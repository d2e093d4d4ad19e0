import type { IncomingHttpHeaders } from 'node:http';

import { isPlainObject } from '../http/body';

export interface RecordedRequest {
  id: number;
  received_at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[]>;
  /** The JSON body as parsed, the raw text when it is not JSON, or null when empty. */
  body: unknown;
  /** The status answered, or null while unanswered (or never, for a hang or a reset). */
  status: number | null;
  /** When the whole reply had been handed to the connection; null while unanswered. */
  answered_at: string | null;
}

const MAX_KEPT = 5000;
const MASK = '***';
/** The members of a sign-in's or a password change's body that carry a password. */
const PASSWORD_MEMBERS = ['password', 'current_password', 'new_password'];

// Credentials are kept out of the record, but their presence stays visible: an empty value is
// shown as it came, anything else as "***".
function maskAuthorization(value: string): string {
  const m = /^(\S+)\s+(\S.*)$/s.exec(value);
  if (m) return `${m[1]} ${MASK}`;
  // A bare scheme ("Bearer", as "Bearer " arrives once the trailing blank is trimmed) carries no
  // credential and is shown as it came.
  return value === '' || /^(bearer|basic)$/i.test(value) ? value : MASK;
}

function maskHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    if (name === 'authorization' && typeof value === 'string') {
      out[name] = maskAuthorization(value);
    } else if (name === 'cookie') {
      out[name] = MASK;
    } else {
      out[name] = value;
    }
  }
  return out;
}

function maskBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isPlainObject(value)) return value;
  const masked = { ...value };
  for (const name of PASSWORD_MEMBERS) {
    const secret = masked[name];
    if (typeof secret === 'string' && secret !== '') masked[name] = MASK;
  }
  return masked;
}

/** What the server received, newest last, for tests that check what a client sent. */
export class RequestRecorder {
  private entries: RecordedRequest[] = [];
  private nextId = 1;

  record(
    method: string,
    path: string,
    query: URLSearchParams,
    headers: IncomingHttpHeaders,
    raw: Buffer,
    now: number,
  ): RecordedRequest {
    const q: Record<string, string> = {};
    for (const [k, val] of query) q[k] = k === 'key' && val !== '' ? MASK : val;
    const entry: RecordedRequest = {
      id: this.nextId++,
      received_at: new Date(now).toISOString(),
      method,
      path,
      query: q,
      headers: maskHeaders(headers),
      body: maskBody(raw),
      status: null,
      answered_at: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_KEPT) this.entries.splice(0, this.entries.length - MAX_KEPT);
    return entry;
  }

  list(filter: { path?: string | null; afterId?: number }): RecordedRequest[] {
    return this.entries.filter(
      (e) => (!filter.path || e.path === filter.path) && e.id > (filter.afterId ?? 0),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
