import { decodeBody } from '../httpservices/charset';
import { Failure, NetworkingError, TimeoutError } from '../models/failure';
import { judgePunchFailure, judgePunchReply, type PunchVerdict } from './punch_reply';
import { type CorpusReply, REPLY_CORPUS } from './punch_reply_corpus';

const NO_INTERNET = 'No internet connection. Please check your network and try again.';

/** The body as the HTTP service hands it over: bytes decoded by the reply's Content-Type. */
function bodyText(reply: CorpusReply): string {
  const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
  return decodeBody(bytes, reply.contentType);
}

/** The verdict with what the corpus states about it (the keep message is checked apart). */
function shape(verdict: PunchVerdict) {
  return verdict.kind === 'keep' ? { kind: 'keep', reason: verdict.reason } : verdict;
}

describe('the punch reply judge', () => {
  it.each(REPLY_CORPUS.map((r) => [r.label, r] as const))('%s', (_label, reply) => {
    const verdict = judgePunchReply(reply.status, bodyText(reply));
    expect(shape(verdict)).toEqual(reply.expected);
    if (verdict.kind !== 'recorded') {
      const shown = verdict.kind === 'keep' ? verdict.message : verdict.reason;
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThanOrEqual(300);
    }
  });

  it('covers every class of status', () => {
    const classes = new Set(REPLY_CORPUS.map((r) => Math.floor(r.status / 100)));
    expect([...classes].sort()).toEqual([2, 3, 4, 5]);
  });

  const SERVER_PROBLEM = 'The server had a problem. Please try again in a moment.';
  const UNEXPECTED = 'The server returned an unexpected response. Please try again.';
  it.each<[number, string, string]>([
    [503, '{"message":"Down for maintenance."}', 'Down for maintenance.'],
    [503, `{"message":${'['.repeat(20_000)}${']'.repeat(20_000)}}`, SERVER_PROBLEM],
    [502, '<html>Bad Gateway</html>', SERVER_PROBLEM],
    [500, '{"message":"Internal Server Error"}', SERVER_PROBLEM],
    [401, '', 'Your session has expired. Please sign in again.'],
    [401, '{"message":"Unauthenticated."}', 'Your session has expired. Please sign in again.'],
    [429, '{"message":"Too Many Attempts."}', 'Too Many Attempts.'],
    [200, '<html>Sign in to the Wi-Fi</html>', UNEXPECTED],
    [403, '<html>403 Forbidden</html>', UNEXPECTED],
  ])('tells the employee why a %i keeps the punch', (status, body, message) => {
    expect(judgePunchReply(status, body)).toMatchObject({ kind: 'keep', message });
  });

  it('takes statuses outside HTTP as proving nothing', () => {
    for (const status of [0, 100, 199, 600, -1, Number.NaN]) {
      expect(judgePunchReply(status, '{"message":"ok"}')).toMatchObject({ kind: 'keep' });
    }
  });

  it.each<[string, Failure, PunchVerdict]>([
    [
      'no network',
      new NetworkingError('SocketException: Connection refused (uri=http://x/api/punch_in)'),
      { kind: 'keep', reason: 'offline', message: NO_INTERNET },
    ],
    [
      'no answer in time',
      new TimeoutError('TimeoutException after 0:00:30.000000: Future not completed'),
      { kind: 'keep', reason: 'timeout', message: NO_INTERNET },
    ],
    [
      'a reply cut short',
      new Failure('ClientException: Connection closed while receiving data, uri=http://x'),
      { kind: 'keep', reason: 'offline', message: NO_INTERNET },
    ],
    [
      'any other error',
      new Failure('TypeError: Invalid URL'),
      { kind: 'keep', reason: 'unexpected_reply', message: 'TypeError: Invalid URL' },
    ],
  ])('keeps a punch that got no reply: %s', (_label, failure, verdict) => {
    expect(judgePunchFailure(failure)).toEqual(verdict);
  });
});
