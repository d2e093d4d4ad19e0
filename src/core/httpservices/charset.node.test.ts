import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { decodeBody, decodeLatin1, decodeUtf8 } from './charset';

// Node's decoder follows the WHATWG rules for UTF-8, including one U+FFFD per maximal ill-formed
// subsequence, so it is the reference for the engine-independent decoder.
const reference = new NodeTextDecoder('utf-8');

// Valid text with stray, truncated and overlong pieces spliced in.
const mixedBytes = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 8 }).map((s) => [...Buffer.from(s, 'utf8')]),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 4 }),
      fc.constantFrom(
        [0xc0, 0xaf],
        [0xe0, 0x80, 0xaf],
        [0xed, 0xa0, 0x80],
        [0xf4, 0x90, 0x80, 0x80],
        [0xf0, 0x9f, 0x98],
      ),
    ),
    { maxLength: 12 },
  )
  .map((parts) => Uint8Array.from(parts.flat()));

it('decodes UTF-8 exactly as the WHATWG decoder does, bad sequences included', () => {
  fc.assert(
    fc.property(mixedBytes, (bytes) => {
      expect(decodeUtf8(bytes)).toBe(reference.decode(bytes));
    }),
    { numRuns: 2000 },
  );
});

it('decodes long bodies beyond one chunk', () => {
  const text = 'Zoë ☕ 𝄞 '.repeat(5000);
  expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
});

it('maps every ISO-8859-1 byte to the code point of the same value', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(decodeLatin1(all)).toBe(String.fromCharCode(...all));
});

it('needs no platform decoder for UTF-8 and ISO-8859-1 (Hermes may have none)', () => {
  const saved = globalThis.TextDecoder;
  // @ts-expect-error removed to stand in for an engine without it
  delete globalThis.TextDecoder;
  try {
    const bytes = Uint8Array.from([0x5a, 0x6f, 0xeb, 0x80]);
    expect(decodeBody(bytes, 'text/plain; charset=ISO-8859-1')).toBe('Zo\u00eb\u0080');
    expect(decodeBody(bytes, 'text/plain')).toBe('Zo\u00eb\u0080');
    expect(decodeBody(Buffer.from('Zoë'), 'application/vnd.api+json')).toBe('Zoë');
    expect(decodeBody(Buffer.from('Zoë'), 'text/plain; charset=utf-16le')).toBe('Zoë');
  } finally {
    globalThis.TextDecoder = saved;
  }
});
