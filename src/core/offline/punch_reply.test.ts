import { lastTryText, notSentText } from '../../features/punch_shared/sync_texts';
import { decodeBody } from '../httpservices/charset';
import { Failure, NetworkingError, TimeoutError, UnreadableReply } from '../models/failure';
import {
  judgePunchFailure,
  judgePunchReply,
  type KeepReason,
  type PunchVerdict,
} from './punch_reply';
import { type CorpusReply, REPLY_CORPUS } from './punch_reply_corpus';

/** The body as the HTTP service hands it over: bytes decoded by the reply's Content-Type. */
function bodyText(reply: CorpusReply): string {
  const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
  return decodeBody(bytes, reply.contentType);
}

describe('the punch reply judge', () => {
  it.each(REPLY_CORPUS.map((r) => [r.label, r] as const))('%s', (_label, reply) => {
    const verdict = judgePunchReply(reply.status, bodyText(reply), 'in');
    expect(verdict).toEqual(reply.expected);
    if (verdict.kind === 'refused') {
      expect(verdict.reason.length).toBeGreaterThan(0);
      expect(verdict.reason.length).toBeLessThanOrEqual(300);
    }
  });

  it('covers every class of status', () => {
    const classes = new Set(REPLY_CORPUS.map((r) => Math.floor(r.status / 100)));
    expect([...classes].sort()).toEqual([2, 3, 4, 5]);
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
