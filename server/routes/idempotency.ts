import { createHash } from 'node:crypto';

import type { StoredReply } from '../db/store';
import { type AuthedContext, header } from '../http/context';
import { refuse } from '../http/refusal';
import { json, type Reply } from '../http/reply';

// A write may carry an Idempotency-Key: the first request with a key stores its reply with it, in
// the write's own transaction; the same key and request again get that reply; the key with another
// request is refused.

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The key a request carries, with the fingerprint of its route and body. */
export interface KeyedRequest {
  key: string;
  fingerprint: string;
}

/** Key-sorted JSON, so two bodies that differ only in member order count as the same request. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([x], [y]) =>
      x < y ? -1 : x > y ? 1 : 0,
    );
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

/** The request's key and fingerprint, or null without a key; a malformed key is refused. */
export function keyedRequest(ctx: AuthedContext, body: unknown): KeyedRequest | null {
  const key = header(ctx, 'idempotency-key')?.trim() ?? '';
  if (key === '') return null;
  if (!IDEMPOTENCY_KEY.test(key)) throw refuse('invalid_idempotency_key');
  const fingerprint = createHash('sha256')
    .update(JSON.stringify([ctx.path, canonical(body)]))
    .digest('hex');
  return { key, fingerprint };
}

/** The stored reply of an earlier request with the same key, if that request was the same. */
export function replay(stored: StoredReply, keyed: KeyedRequest): Reply {
  if (stored.fingerprint !== keyed.fingerprint) {
    throw refuse('idempotency_conflict');
  }
  return json(stored.status, JSON.parse(stored.body), { 'Idempotent-Replayed': 'true' });
}

/** The reply a key already has, if it was used before. */
export function earlierReply(ctx: AuthedContext, keyed: KeyedRequest | null): Reply | null {
  const stored = keyed && ctx.store.storedReply(ctx.employee.id, keyed.key);
  return stored && keyed ? replay(stored, keyed) : null;
}
