import { lastTryText, notSentText } from '../../features/punch_shared/sync_texts';
import { decodeBody } from '../httpservices/charset';
import { Failure, NetworkingError, TimeoutError, UnreadableReply } from '../models/failure';
import {
  judgePunchFailure,
  judgePunchReply,
  type KeepReason,
  type PunchVerdict,
} from './punch_reply';
import { corpusBody, type CorpusReply, REPLY_CORPUS } from './punch_reply_corpus';

const KEY = '0b9c6f2e-6a55-4f5e-9d0e-2f1f3c1d2a7b';

/**
 * The body as the HTTP service hands it over, answering the punch of `KEY`: bytes decoded by the
 * reply's Content-Type.
 */
function bodyText(reply: CorpusReply): string {
  const body = corpusBody(reply, KEY);
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return decodeBody(bytes, reply.contentType);
}

const corpusRows = REPLY_CORPUS.map((r) => [r.label, r] as const);

describe.each([
  ['from a server that gives no receipts', null],
  ['from a server that gives receipts', KEY],
] as const)('the punch reply judge, %s', (_mode, receiptKey) => {
  it.each(corpusRows)('%s', (_label, reply) => {
    const verdict = judgePunchReply(reply.status, bodyText(reply), 'in', receiptKey);
    expect(verdict).toEqual(receiptKey === null ? reply.expected : reply.withReceipts);
    if (verdict.kind === 'refused') {
      expect(verdict.reason.length).toBeGreaterThan(0);
      expect(verdict.reason.length).toBeLessThanOrEqual(300);
    }
  });

  it('keeps a punch a browser answers with the opaque reply of a redirect', () => {
    expect(judgePunchReply(0, '', 'in', receiptKey)).toEqual({
      kind: 'keep',
      reason: 'unexpected_reply',
    });
  });
});

describe('the punch reply judge', () => {
  it('covers every class of status, every redirect, either way', () => {
    const classes = new Set(REPLY_CORPUS.map((r) => Math.floor(r.status / 100)));
    expect([...classes].sort()).toEqual([2, 3, 4, 5]);
    const redirects = REPLY_CORPUS.filter((r) => r.redirect !== undefined).map(
      (r) => `${r.status} ${r.redirect}`,
    );
    expect(redirects.sort()).toEqual(
      [301, 302, 303, 307, 308].flatMap((s) => [`${s} cross-origin`, `${s} same-origin`]),
    );
    // Each mode meets replies it records, refuses and keeps, and some the two judge apart.
    for (const mode of ['expected', 'withReceipts'] as const) {
      expect(new Set(REPLY_CORPUS.map((r) => r[mode].kind))).toEqual(
        new Set(['recorded', 'refused', 'keep']),
      );
    }
    expect(
      REPLY_CORPUS.filter((r) => r.expected.kind !== r.withReceipts.kind).length,
    ).toBeGreaterThan(10);
  });

  it('cuts a long reason at 300 characters, never within a character', () => {
    const body = (text: string) => JSON.stringify({ message: text });
    const emoji = `${'x'.repeat(298)}\u{1F600}tail`;
    expect(judgePunchReply(422, body(emoji), 'in')).toEqual({
      kind: 'refused',
      reason: `${'x'.repeat(298)}…`,
    });
  });

  it("takes only the punch's own key as its receipt", () => {
    const body = (key: unknown) =>
      JSON.stringify({ message: 'ok', receipt: { idempotency_key: key } });
    const judge = (text: string, key: string) => judgePunchReply(200, text, 'in', key);
    expect(judge(body(KEY), KEY)).toEqual({ kind: 'recorded' });
    for (const other of [KEY.toUpperCase(), ` ${KEY}`, `${KEY}x`, '', null, 7, [KEY], { KEY }]) {
      expect(judge(body(other), KEY)).toEqual({ kind: 'keep', reason: 'unexpected_reply' });
    }
    // A punch without a key (none ever is sent so) can have no receipt.
    expect(judge(body(''), '')).toEqual({ kind: 'keep', reason: 'unexpected_reply' });
  });

  it.each<[number, string, KeepReason]>([
    [503, '{"message":"Down for maintenance."}', 'server_problem'],
    [503, `{"message":${'['.repeat(20_000)}${']'.repeat(20_000)}}`, 'server_problem'],
    [502, '<html>Bad Gateway</html>', 'server_problem'],
    [401, '', 'session_ended'],
    [408, '', 'timeout'],
    [429, '{"message":"Too Many Attempts."}', 'server_busy'],
    [200, '<html>Sign in to the Wi-Fi</html>', 'unexpected_reply'],
    [403, '<html>403 Forbidden</html>', 'unexpected_reply'],
  ])('names why a %i keeps the punch', (status, body, reason) => {
    expect(judgePunchReply(status, body, 'in')).toEqual({ kind: 'keep', reason });
  });

  it.each<[string, string, 'in' | 'out', string]>([
    [
      'outside the office, a punch-in',
      '{"message":"أنت خارج نطاق موقع مكتبك.","code":"out_of_range"}',
      'in',
      "You're outside your work location. Move inside your office area, then punch in.",
    ],
    [
      'outside the office, a punch-out',
      '{"message":"You are out of range of your office location.","code":"out_of_range"}',
      'out',
      "You're outside your work location. Move inside your office area, then punch out.",
    ],
    [
      'bad members, whatever the words',
      '{"message":"The clock_in field must be a valid time 500.","code":"invalid_punch"}',
      'in',
      "The server could not accept this punch's details. Please try again.",
    ],
    [
      'a code of no server we know: the words, through the phrase rules',
      '{"message":"Out of range for this shift.","code":"shift_closed"}',
      'out',
      "You're outside your work location. Move inside your office area, then punch in.",
    ],
  ])('tells a refusal by its code: %s', (_label, body, kind, reason) => {
    expect(judgePunchReply(422, body, kind)).toEqual({ kind: 'refused', reason });
  });

  it('takes statuses outside HTTP as proving nothing', () => {
    for (const status of [0, 100, 199, 600, -1, Number.NaN]) {
      expect(judgePunchReply(status, '{"message":"ok"}', 'out')).toMatchObject({ kind: 'keep' });
    }
  });

  it.each<[string, Failure, PunchVerdict]>([
    [
      'no network',
      new NetworkingError('SocketException: Connection refused (uri=http://x/api/punch_in)'),
      { kind: 'keep', reason: 'offline' },
    ],
    [
      'no answer in time',
      new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed'),
      { kind: 'keep', reason: 'timeout' },
    ],
    [
      'a reply cut short',
      new UnreadableReply('ClientException: Connection closed while receiving data, uri=x', true),
      { kind: 'keep', reason: 'offline' },
    ],
    [
      'any other error',
      new Failure('TypeError: Invalid URL'),
      { kind: 'keep', reason: 'unexpected_reply' },
    ],
  ])('keeps a punch that got no reply: %s', (_label, failure, verdict) => {
    expect(judgePunchFailure(failure)).toEqual(verdict);
  });
});

describe('why a punch waits, as the waiting line and a send say it', () => {
  it.each<[KeepReason, string, string]>([
    ['offline', 'last try: no connection', 'Not sent: no connection'],
    ['timeout', 'last try: the server did not answer', 'Not sent: the server did not answer'],
    ['server_problem', 'last try: the server had a problem', 'Not sent: the server had a problem'],
  ])('%s', (reason, lastTry, notSent) => {
    expect([lastTryText(reason), notSentText(reason)]).toEqual([lastTry, notSent]);
  });
});
