import * as fc from 'fast-check';

import { decodeBase64, decodeBase64Url, encodeBase64, encodeBase64Url } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('base64', () => {
  it('writes what Node writes, in both alphabets, and reads it back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        const standard = encodeBase64(data);
        const urlSafe = encodeBase64Url(data);
        expect(standard).toBe(Buffer.from(data).toString('base64'));
        expect(urlSafe).toBe(Buffer.from(data).toString('base64url'));
        expect(decodeBase64(standard)).toEqual(new Uint8Array(data));
        expect(decodeBase64Url(urlSafe)).toEqual(new Uint8Array(data));
      }),
    );
  });

  it.each([
    ['', bytes()],
    ['AA==', bytes(0)],
    ['+/8=', bytes(0xfb, 0xff)],
    ['AAAA', bytes(0, 0, 0)],
  ])('reads standard %j', (text, expected) => {
    expect(decodeBase64(text)).toEqual(expected);
  });

  it.each(['A', 'AA', 'AA=', 'A===', 'AA=A', '====', 'AA==AA==', '-_8=', 'AA AA', 'ÄAAA'])(
    'answers null for standard %j',
    (text) => {
      expect(decodeBase64(text)).toBeNull();
    },
  );

  it.each([
    ['-_8', bytes(0xfb, 0xff)],
    ['-_8=', bytes(0xfb, 0xff)],
    ['AA', bytes(0)],
  ])('reads URL-safe %j, padded or not', (text, expected) => {
    expect(decodeBase64Url(text)).toEqual(expected);
  });

  it.each(['A', 'AAAAA', '+/8', 'AA=', 'A-=_', 'AA==='])('answers null for URL-safe %j', (text) => {
    expect(decodeBase64Url(text)).toBeNull();
  });
});
