import { friendlyErrorMessage } from '../../constants/handle_error';
import { refusalCodeOf, refusalMessage, shortReason } from '../httpservices/refusal_text';
import { requestFailedMessage } from '../httpservices/reply_messages';
import { type Failure, isNetworkTrouble, TimeoutError } from '../models/failure';
import { isJsonMap, type JsonValue } from '../models/json';
import { textOf } from '../models/json_reader';

// What a punch's reply proves. Only two answers settle a punch: our server's JSON saying it
// recorded the punch (200/201), or its JSON refusal (another 4xx). Everything else, from a
// captive portal's page to a reply nobody can read, proves nothing: the punch is kept and sent
// again later under the same Idempotency-Key, which the server recognises if it did record it.
// A server that gives receipts (it says so at sign-in) is held to them: a record must name the
// punch's own key, and a refusal one of the server's codes; any other JSON is someone else's.

/** Why a punch is still waiting: the reason of its last failed try. */
export type KeepReason =
  'offline' | 'timeout' | 'server_problem' | 'server_busy' | 'session_ended' | 'unexpected_reply';

export type PunchVerdict =
  | { readonly kind: 'recorded' }
  | { readonly kind: 'keep'; readonly reason: KeepReason }
  | {
      readonly kind: 'refused';
      /** The friendly form of the server's reason. */
      readonly reason: string;
    };

const KEEP_REASONS: ReadonlySet<string> = new Set<KeepReason>([
  'offline',
  'timeout',
  'server_problem',
  'server_busy',
  'session_ended',
  'unexpected_reply',
]);

export function isKeepReason(text: string): text is KeepReason {
  return KEEP_REASONS.has(text);
}

/** The answer could not be read, or another form of "not proven". */
const UNEXPECTED: PunchVerdict = { kind: 'keep', reason: 'unexpected_reply' };

/** The body as JSON, or undefined when it is not JSON (empty, an HTML page, cut short). */
function parsed(body: string): JsonValue | undefined {
  const text = body.trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // A format error, or an engine that gives up on deep nesting: either way, not readable JSON.
    return undefined;
  }
}

/**
 * The server's own text: "message", else "error" when "message" is absent or null. Undefined when
 * there is none; null when there is one that cannot be turned into text.
 */
function serverText(data: JsonValue): string | null | undefined {
  if (!isJsonMap(data)) return undefined;
  const text = textOf(data.message ?? data.error, { missing: undefined, unwritable: null });
  if (text === undefined || text === null) return text;
  const trimmed = text.trim();
  return trimmed === '' ? undefined : shortReason(trimmed);
}

/** Whether `data` is a receipt of the punch whose key is `key`. */
function isReceiptOf(data: JsonValue, key: string): boolean {
  const receipt = isJsonMap(data) ? data.receipt : undefined;
  return key !== '' && isJsonMap(receipt) && receipt.idempotency_key === key;
}

function keepFor(status: number): KeepReason {
  if (status === 401) return 'session_ended';
  if (status === 408) return 'timeout';
  if (status === 429) return 'server_busy';
  return 'server_problem';
}

/**
 * What a reply to a punch of `kind` proves, from its status and its body as text. Pure, and it
 * never throws: whatever cannot be read is `keep`, and so is a redirect (a 3xx, or a browser's
 * status 0), which leads away from the punch. A refusal is told by the server's code, for the kind
 * of punch it refused, and by the server's own words only when it names no code. `receiptKey` is
 * the punch's Idempotency-Key where the server has said it gives receipts (null for one that gives
 * none): then only a reply that names it proves a record, and only one with a code a refusal.
 */
export function judgePunchReply(
  status: number,
  body: string,
  kind: string,
  receiptKey: string | null = null,
): PunchVerdict {
  try {
    const data = parsed(body);
    const isJson = data !== undefined;
    if (status === 200 || status === 201) {
      if (!isJson) return UNEXPECTED;
      return receiptKey === null || isReceiptOf(data, receiptKey)
        ? { kind: 'recorded' }
        : UNEXPECTED;
    }
    if (status === 401 || status === 408 || status === 429 || status >= 500) {
      return { kind: 'keep', reason: keepFor(status) };
    }
    // A 4xx that is not JSON came from something in between (a proxy, a portal), not our server.
    const isClientError = Number.isInteger(status) && status >= 400 && status <= 499;
    if (!isClientError || !isJson) return UNEXPECTED;
    const code = refusalCodeOf(data);
    const byCode = code === null ? null : refusalMessage(code, kind);
    if (byCode !== null) return { kind: 'refused', reason: byCode };
    // A server that gives receipts names a code for every refusal of its own.
    if (receiptKey !== null) return UNEXPECTED;
    const text = serverText(data);
    if (text === null) return UNEXPECTED;
    return { kind: 'refused', reason: friendlyErrorMessage(text ?? requestFailedMessage()) };
  } catch {
    return UNEXPECTED;
  }
}

/** A punch that got no reply at all (no network, no answer in time, a broken exchange) is kept. */
export function judgePunchFailure(failure: Failure): PunchVerdict {
  if (failure instanceof TimeoutError) return { kind: 'keep', reason: 'timeout' };
  if (isNetworkTrouble(failure)) return { kind: 'keep', reason: 'offline' };
  return UNEXPECTED;
}
