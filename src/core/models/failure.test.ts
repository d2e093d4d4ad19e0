import {
  BadRequestError,
  Failure,
  isNetworkTrouble,
  NetworkingError,
  TimeoutError,
  UnreadableReply,
} from './failure';

describe('isNetworkTrouble', () => {
  it.each<[string, Failure, boolean]>([
    ['a time-out, whatever it says', new TimeoutError('late'), true],
    ['a socket failure, whatever it says', new NetworkingError('gone'), true],
    [
      'a refused status whose text names a connection',
      new BadRequestError('Connection refused by upstream', 502),
      false,
    ],
    [
      'a reply cut short by a closed connection',
      new UnreadableReply('ClientException: Connection closed while receiving data', true),
      true,
    ],
    [
      'a reply that is not JSON',
      new UnreadableReply('FormatException: Unexpected <', false),
      false,
    ],
    // The kind decides, never the words.
    ['a plain failure, whatever it names', new Failure('SocketException: Connection reset'), false],
  ])('%s → %s', (_label, failure, expected) => {
    expect(isNetworkTrouble(failure)).toBe(expected);
  });
});
