import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  codePointsOf,
  currentFingerprint,
  fallbackMetrics,
  RANGES,
  recordedFingerprint,
  SOURCES,
} from './make_web_fonts';

describe('the web fonts', () => {
  it('were made from the current source fonts, ranges, icon table and script', () => {
    // When this fails: run `npx tsx scripts/make_web_fonts.ts` and commit what it writes.
    expect(recordedFingerprint()).toBe(currentFingerprint());
  });

  it('name a file for every face the module lists', () => {
    const module = readFileSync(
      path.join(__dirname, '..', 'src', 'platform', 'web_fonts.ts'),
      'utf8',
    );
    for (const s of SOURCES) {
      for (const range of s.ranges) expect(module).toContain(`web/${s.family}.${range}.woff2`);
    }
  });

  it.each([
    ['U+0041', [0x41]],
    ['U+00FE-0100, u+2026', [0xfe, 0xff, 0x100, 0x2026]],
  ])('reads the range %s', (range, codePoints) => {
    expect(codePointsOf(range)).toEqual(codePoints);
  });

  it('keeps the ranges apart, so each character has one file', () => {
    const seen = new Set<number>();
    for (const range of Object.values(RANGES)) {
      for (const c of codePointsOf(range)) {
        expect(seen.has(c)).toBe(false);
        seen.add(c);
      }
    }
  });

  it('scales a font standing in for itself by nothing, to its own line metrics', () => {
    const poppins = readFileSync(SOURCES[0]!.file);
    // Poppins' header: ascent 1050, descent 350, gap 100 in 1000 units.
    expect(fallbackMetrics(poppins, poppins)).toEqual({
      sizeAdjust: '100.00%',
      ascentOverride: '105.00%',
      descentOverride: '35.00%',
      lineGapOverride: '10.00%',
    });
  });
});
