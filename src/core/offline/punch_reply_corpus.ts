import type { KeepReason } from './punch_reply';

// Replies a punch may meet, from our server and from whatever stands in between (portals, proxies,
// broken servers), with what each proves: from a server that gives no receipts (`expected`), and
// from one that said it does (`withReceipts`). Shared by the judge's table, the tests that send
// them over a real socket, and the model test of the whole punch path.

export type ExpectedVerdict =
  | { readonly kind: 'recorded' }
  | { readonly kind: 'keep'; readonly reason: KeepReason }
  | { readonly kind: 'refused'; readonly reason: string };

export interface CorpusReply {
  readonly label: string;
  readonly status: number;
  /** The Content-Type header as sent; null for none. */
  readonly contentType: string | null;
  /**
   * The body as sent: text is written as UTF-8 (with `OWN_KEY` standing for the punch's own
   * Idempotency-Key, see `corpusBody`), bytes as they are.
   */
  readonly body: string | Uint8Array;
  /** Where a redirect points: the punch's own origin, or another. Absent for no redirect. */
  readonly redirect?: 'same-origin' | 'cross-origin';
  /** What it proves from a server that gives no receipts. */
  readonly expected: ExpectedVerdict;
  /** What it proves from a server that said it gives receipts. */
  readonly withReceipts: ExpectedVerdict;
}

/** Stands in a corpus body for the Idempotency-Key of the punch it answers. */
const OWN_KEY = '{{own-key}}';

/** The body `reply` sends to the punch whose key is `key`. */
export function corpusBody(reply: CorpusReply, key: string): string | Uint8Array {
  return typeof reply.body === 'string' ? reply.body.split(OWN_KEY).join(key) : reply.body;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const DEPTH = 20_000;

const recorded: ExpectedVerdict = { kind: 'recorded' };
const keep = (reason: KeepReason): ExpectedVerdict => ({ kind: 'keep', reason });
const refused = (reason: string): ExpectedVerdict => ({ kind: 'refused', reason });

const REQUEST_FAILED = 'Unable to complete the request. Please try again.';
const OUTSIDE = "You're outside your work location. Move inside your office area, then punch in.";

const deep = (inner = '') => '['.repeat(DEPTH) + inner + ']'.repeat(DEPTH);
const messageOf = (value: string) => `{"message":${value}}`;
const HUGE = 'x'.repeat(5 * 1024 * 1024);
const PORTAL = '<!DOCTYPE html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>';
const PROXY_403 =
  '<html><head><title>403 Forbidden</title></head><body>Access denied</body></html>';
const NOT_FOUND = '<html><body><h1>404 Not Found</h1><hr>nginx</body></html>';
const NOT_FOUND_CODED = '{"message":"Not found.","code":"not_found"}';
const TOO_OLD_CODED = '{"message":"Punch date is too old.","code":"too_old"}';
const TOO_OLD = 'This punch is from too long ago for the server to accept it.';
/** Bytes that are not UTF-8: a lone continuation byte and an overlong form. */
const INVALID_UTF8 = new Uint8Array([0x80, 0xc0, 0xaf, 0xff, 0xfe]);
/** A JSON refusal whose message holds a byte that is not UTF-8: "caf\xE9". */
const LATIN1_IN_UTF8 = new Uint8Array([
  ...new TextEncoder().encode('{"message":"caf'),
  0xe9,
  ...new TextEncoder().encode('"}'),
]);

const UNPROVEN = keep('unexpected_reply');

/**
 * A reply of the corpus. From a server that gives receipts, a record or a refusal without one of
 * its marks (the punch's key, a code) proves nothing, unless `withReceipts` says otherwise.
 */
function reply(
  label: string,
  status: number,
  body: string | Uint8Array,
  expected: ExpectedVerdict,
  contentType: string | null = JSON_TYPE,
  withReceipts: ExpectedVerdict = expected.kind === 'keep' ? expected : UNPROVEN,
): CorpusReply {
  return { label, status, contentType, body, expected, withReceipts };
}

/** A receipt-giving server's record of the punch, under the key `key`. */
const receipt = (key: string) =>
  `{"message":"Punch in recorded successfully.","receipt":{"idempotency_key":"${key}","date":"2024-05-01","time":"08:05"}}`;

/** A redirect to `redirect`, from a server of either kind: it proves nothing. */
function redirected(status: number, redirect: 'same-origin' | 'cross-origin'): CorpusReply {
  return {
    label: `${status} redirect, ${redirect}`,
    status,
    contentType: HTML_TYPE,
    body: `<html><body>Moved</body></html>`,
    redirect,
    expected: UNPROVEN,
    withReceipts: UNPROVEN,
  };
}

export const REPLY_CORPUS: readonly CorpusReply[] = [
  // 2xx: any JSON recorded; anything else proves nothing.
  reply('200 JSON object', 200, '{"message":"Punch In recorded"}', recorded),
  reply('200 null', 200, 'null', recorded),
  reply('200 1', 200, '1', recorded),
  reply('200 array', 200, '[{"id":1}]', recorded),
  reply('200 empty array', 200, '[]', recorded),
  reply('200 bare string', 200, '"ok"', recorded),
  reply('200 true', 200, 'true', recorded),
  reply('200 JSON nested 20,000 deep', 200, deep(), recorded),
  reply('200 JSON 5 MB string', 200, `"${HUGE}"`, recorded),
  reply('200 JSON served as text/html', 200, '{"message":"ok"}', recorded, HTML_TYPE),
  reply('200 JSON with no Content-Type', 200, '{"message":"ok"}', recorded, null),
  reply('200 JSON with padding', 200, '\n  {"message":"ok"}  \n', recorded),
  reply('200 empty', 200, '', keep('unexpected_reply')),
  reply('200 blank', 200, '   \n', keep('unexpected_reply')),
  reply('200 portal page', 200, PORTAL, keep('unexpected_reply'), HTML_TYPE),
  reply('200 HTML served as JSON', 200, PORTAL, keep('unexpected_reply')),
  reply('200 5 MB of text', 200, HUGE, keep('unexpected_reply'), 'text/plain'),
  reply('200 invalid UTF-8', 200, INVALID_UTF8, keep('unexpected_reply')),
  reply('200 JSON cut short', 200, '{"message":"Punch In rec', keep('unexpected_reply')),
  reply('201 JSON', 201, '{"message":"Created"}', recorded),
  reply('201 empty', 201, '', keep('unexpected_reply')),
  reply('202 JSON', 202, '{"message":"Accepted"}', keep('unexpected_reply')),
  reply('204 empty', 204, '', keep('unexpected_reply'), null),
  // Receipts: our server's record names the punch's own key; any other is someone else's word.
  reply('200 receipt of this punch', 200, receipt(OWN_KEY), recorded, JSON_TYPE, recorded),
  reply('201 receipt of this punch', 201, receipt(OWN_KEY), recorded, JSON_TYPE, recorded),
  reply('200 receipt of another punch', 200, receipt('another-key'), recorded),
  reply('200 receipt naming no key', 200, receipt('null').replace('"null"', 'null'), recorded),
  reply('200 receipt that is a text', 200, `{"receipt":"${OWN_KEY}"}`, recorded),
  reply('200 key outside a receipt', 200, `{"idempotency_key":"${OWN_KEY}"}`, recorded),
  reply('200 empty object', 200, '{}', recorded),
  reply(
    '200 status false',
    200,
    '{"status":false,"message":"Punch failed: database error"}',
    recorded,
  ),
  reply('200 receipt served as text/html', 200, receipt(OWN_KEY), recorded, HTML_TYPE, recorded),
  reply('202 receipt of this punch', 202, receipt(OWN_KEY), keep('unexpected_reply')),
  // 3xx: never followed, and never an answer.
  reply('300 JSON', 300, '{"message":"Choose"}', keep('unexpected_reply')),
  reply('304 empty', 304, '', keep('unexpected_reply'), null),
  ...[301, 302, 303, 307, 308].flatMap((status) => [
    redirected(status, 'same-origin'),
    redirected(status, 'cross-origin'),
  ]),
  // 4xx: our server's JSON refusal is final; anything else is not our server's word.
  reply(
    '400 JSON message',
    400,
    '{"message":"Punch already recorded"}',
    refused('Punch already recorded'),
  ),
  reply('400 JSON error only', 400, '{"error":"Bad punch"}', refused('Bad punch')),
  reply('400 null', 400, 'null', refused(REQUEST_FAILED)),
  reply('400 1', 400, '1', refused(REQUEST_FAILED)),
  reply('400 array', 400, '["bad"]', refused(REQUEST_FAILED)),
  reply('400 empty object', 400, '{}', refused(REQUEST_FAILED)),
  reply('400 blank message', 400, '{"message":"  "}', refused(REQUEST_FAILED)),
  reply('400 number message', 400, '{"message":42}', refused('42')),
  reply('400 JSON message not UTF-8', 400, LATIN1_IN_UTF8, refused('caf\uFFFD')),
  reply('401 JSON', 401, '{"message":"Unauthenticated."}', keep('session_ended')),
  reply('401 empty', 401, '', keep('session_ended')),
  reply('403 proxy page', 403, PROXY_403, keep('unexpected_reply'), HTML_TYPE),
  reply('403 JSON', 403, '{"message":"Not allowed."}', refused('Not allowed.')),
  reply('404 nginx page', 404, NOT_FOUND, keep('unexpected_reply'), HTML_TYPE),
  reply('404 empty', 404, '', keep('unexpected_reply'), null),
  reply('404 JSON', 404, '{"message":"No such employee."}', refused('No such employee.')),
  reply('404 proxy JSON', 404, '{"message":"Not Found"}', refused('Not Found')),
  reply(
    '404 JSON with our code',
    404,
    NOT_FOUND_CODED,
    refused('Not found.'),
    JSON_TYPE,
    refused('Not found.'),
  ),
  reply('408 JSON', 408, '{"message":"Request Timeout"}', keep('timeout')),
  reply('409 JSON', 409, '{"message":"Conflict"}', refused('Conflict')),
  reply('422 out of range', 422, '{"message":"Location out of range"}', refused(OUTSIDE)),
  reply('422 too old, coded', 422, TOO_OLD_CODED, refused(TOO_OLD), JSON_TYPE, refused(TOO_OLD)),
  reply(
    '422 code of no server we know',
    422,
    '{"message":"Shift closed.","code":"shift_closed"}',
    refused('Shift closed.'),
  ),
  reply(
    '422 coded, served as text/html',
    422,
    TOO_OLD_CODED,
    refused(TOO_OLD),
    HTML_TYPE,
    refused(TOO_OLD),
  ),
  reply(
    '422 JSON served as text/plain',
    422,
    '{"message":"Punch date is too old."}',
    refused('Punch date is too old.'),
    'text/plain',
  ),
  reply('422 portal page', 422, PORTAL, keep('unexpected_reply'), HTML_TYPE),
  reply('422 empty', 422, '', keep('unexpected_reply')),
  reply('422 message nested 20,000 deep', 422, messageOf(deep()), keep('unexpected_reply')),
  reply('422 5 MB message', 422, messageOf(`"${HUGE}"`), refused(`${'x'.repeat(299)}…`)),
  reply('429 JSON', 429, '{"message":"Too Many Attempts."}', keep('server_busy')),
  reply('429 HTML', 429, '<html>Slow down</html>', keep('server_busy'), HTML_TYPE),
  reply('451 HTML', 451, '<html>Unavailable</html>', keep('unexpected_reply'), HTML_TYPE),
  reply('499 JSON', 499, '{"message":"Client closed request"}', refused('Client closed request')),
  // 5xx: kept, whatever the body.
  reply('500 JSON', 500, '{"message":"Server Error"}', keep('server_problem')),
  reply('500 empty', 500, '', keep('server_problem')),
  reply('502 HTML', 502, '<html>Bad Gateway</html>', keep('server_problem'), HTML_TYPE),
  reply('503 JSON', 503, '{"message":"Down for maintenance."}', keep('server_problem')),
  reply('503 message nested 20,000 deep', 503, messageOf(deep()), keep('server_problem')),
  reply('503 5 MB message', 503, messageOf(`"${HUGE}"`), keep('server_problem')),
  reply('503 null', 503, 'null', keep('server_problem')),
  reply('504 invalid UTF-8', 504, INVALID_UTF8, keep('server_problem')),
  reply('599 JSON', 599, '{}', keep('server_problem')),
];
