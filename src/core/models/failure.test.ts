import {
  BadRequestError,
  Failure,
  isNetworkTrouble,
  NetworkingError,
  TimeoutError,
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
      'a plain failure of a connection closed mid-reply',
      new Failure('ClientException: Connection closed while receiving data'),
      true,
    ],
    ['a plain failure of a malformed body', new Failure('FormatException: Unexpected <'), false],
  ])('%s → %s', (_label, failure, expected) => {
    expect(isNetworkTrouble(failure)).toBe(expected);
  });
});
