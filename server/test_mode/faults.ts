import { isPlainObject } from '../http/body';
import { refuse } from '../http/refusal';
import { Validator } from '../http/validate';

const FAULT_MODES = [
  'latency',
  'status',
  'hang',
  'reset',
  'close_mid_body',
  'record_then_hang',
] as const;

type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** Exact request path such as "/api/punch_in", or "*" for every path outside /__test/. */
  route: string;
  /** Only requests with this method; null for any. */
  method: string | null;
  mode: FaultMode;
  /** Wait before acting (for "latency": before answering normally). */
  delayMs: number;
  status: number;
  body: Buffer;
  contentType: string;
  headers: Record<string, string>;
  /** Requests still to be affected; null until cleared. */
  remaining: number | null;
}

const DEFAULT_CLOSE_BODY = JSON.stringify({
  message: 'This reply is cut short on purpose: the connection closes before it is complete.',
  padding: 'x'.repeat(200),
});

function faultFrom(input: unknown, index: number): Fault | { clear: string } {
  if (!isPlainObject(input)) {
    throw refuse('validation', {
      errors: { faults: [{ english: `Fault ${index} must be a JSON object.` }] },
    });
  }
  const v = new Validator();
  const route = input.route;
  if (typeof route !== 'string' || !(route === '*' || route.startsWith('/'))) {
    v.addEnglish('route', 'The route must be a path starting with "/" or "*".');
  }
  const mode = input.mode;
  if (mode === 'clear' && typeof route === 'string') return { clear: route };
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    v.addEnglish('mode', `The mode must be one of: ${FAULT_MODES.join(', ')}, clear.`);
  }
  const method = input.method ?? null;
  if (method !== null && typeof method !== 'string')
    v.addEnglish('method', 'The method must be a text.');
  const delay = input.delay_ms ?? 0;
  if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 600_000) {
    v.addEnglish('delay_ms', 'The delay_ms must be a whole number of milliseconds up to 600000.');
  } else if (mode === 'latency' && delay === 0) {
    v.addEnglish('delay_ms', 'The latency mode needs a delay_ms above 0.');
  }
  const times = input.times ?? null;
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    v.addEnglish(
      'times',
      'The times must be a whole number of at least 1, or absent for "until cleared".',
    );
  }
  const status = input.status ?? (mode === 'status' ? undefined : 200);
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    v.addEnglish('status', 'The status must be an HTTP status code from 100 to 599.');
  }
  let body: Buffer = Buffer.alloc(0);
  if (typeof input.body_base64 === 'string') {
    body = Buffer.from(input.body_base64, 'base64');
  } else if (typeof input.body === 'string') {
    body = Buffer.from(input.body, 'utf8');
  } else if (input.body !== undefined) {
    body = Buffer.from(JSON.stringify(input.body), 'utf8');
  } else if (mode === 'close_mid_body') {
    body = Buffer.from(DEFAULT_CLOSE_BODY, 'utf8');
  }
  if (mode === 'close_mid_body' && body.length < 2) {
    v.addEnglish('body', 'A reply cut short needs a body of at least 2 bytes.');
  }
  const contentType = input.content_type ?? 'application/json';
  if (typeof contentType !== 'string')
    v.addEnglish('content_type', 'The content_type must be a text.');
  const headers = input.headers ?? {};
  if (!isPlainObject(headers) || !Object.values(headers).every((h) => typeof h === 'string')) {
    v.addEnglish('headers', 'The headers must be an object of texts.');
  }
  if (!v.ok) throw refuse('validation', { errors: v.errors });
  return {
    route: route as string,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    mode: mode as FaultMode,
    delayMs: delay as number,
    status: status as number,
    body,
    contentType: contentType as string,
    headers: headers as Record<string, string>,
    remaining: times as number | null,
  };
}

/** Faults armed per route by the test API; each request takes at most one. */
export class FaultTable {
  private faults = new Map<string, Fault>();

  /**
   * Applies `{route, mode, ...}`, `{faults: [...]}` or `{clear: true}`. Every fault is checked
   * before any is armed, so a refused list changes nothing.
   */
  configure(input: unknown): void {
    if (isPlainObject(input) && input.clear === true) {
      this.faults.clear();
      return;
    }
    const list = isPlainObject(input) && Array.isArray(input.faults) ? input.faults : [input];
    const parsed = list.map((item, i) => faultFrom(item, i));
    for (const item of parsed) {
      if ('clear' in item) this.faults.delete(item.clear);
      else this.faults.set(item.route, item);
    }
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault that applies to this request, counting it against the fault's remaining uses. */
  take(method: string, path: string): Fault | null {
    for (const route of [path, '*']) {
      const fault = this.faults.get(route);
      if (!fault || (fault.method !== null && fault.method !== method)) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults.delete(route);
      }
      return fault;
    }
    return null;
  }

  describe(): object[] {
    return [...this.faults.values()].map((f) => ({
      route: f.route,
      method: f.method,
      mode: f.mode,
      delay_ms: f.delayMs,
      status: f.status,
      content_type: f.contentType,
      body_bytes: f.body.length,
      times: f.remaining,
    }));
  }
}
