/*
 * Checks that the committed fonts, web and Android, match what the font script would make them
 * from, without running the subsetter. Fingerprints and hashes show whether the files are current;
 * the script's own range and font-table readers then look at what the ranges, page rules and font
 * files hold. The page, the record and the files come from one run of the script, so they have to
 * be committed together.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MATERIAL_GLYPHS } from '../src/platform/icon_glyphs';
import {
  ANDROID_DROPPED,
  androidFontFile,
  androidRecord,
  androidSources,
  codePointsOf,
  currentFingerprint,
  fallbackMetrics,
  fontsBlock,
  FontTables,
  RANGES,
  recordedFingerprint,
  sha256,
  SOURCES,
} from './make_fonts';

describe('the web fonts', () => {
  // The fingerprint covers the script's own text, so even an edited comment there calls for a new
  // run.
  it('were made from the current source fonts, ranges, icon table and script', () => {
    // When this fails: run `npx tsx scripts/make_fonts.ts` and commit what it writes.
    expect(recordedFingerprint()).toBe(currentFingerprint());
  });

  it('declare every face in the page, each from a file that is there', () => {
    const block = fontsBlock()!;
    // Fallback faces use `local(...)` and don't match, which leaves 4 weights × 3 ranges + 1 icon
    // file = 13.
    const urls = [...block.matchAll(/url\("\/fonts\/([^"]+)"\)/g)].map((m) => m[1]!);
    // Each weight in each range, and the icons.
    expect(urls).toHaveLength(SOURCES.reduce((n, s) => n + Object.keys(s.files).length, 0) + 1);
    for (const s of SOURCES) {
      for (const range of Object.keys(s.files)) {
        // The closing dot keeps a `latin-ext` file from passing for `latin`.
        expect(urls.some((u) => u.startsWith(`${s.family}.${range}.`))).toBe(true);
      }
      expect(block).toContain(`font-family: ${s.family}_fallback;`);
    }
    for (const u of urls) {
      expect(existsSync(path.join(__dirname, '..', 'public', 'fonts', u))).toBe(true);
    }
  });

  it.each([
    ['U+0041', [0x41]],
    ['U+00FE-0100, u+2026', [0xfe, 0xff, 0x100, 0x2026]],
  ])('reads the range %s', (range, codePoints) => {
    // Both ends of a range count, and the `U` may be in either case.
    expect(codePointsOf(range)).toEqual(codePoints);
  });

  it('gives every weight an Arabic face, so Arabic text keeps its weight', () => {
    for (const s of SOURCES) expect(s.files.arabic).toMatch(/NotoSansArabic_/);
    expect(fontsBlock()).toMatch(/unicode-range: U\+0600-06FF/);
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

  // With one font on both sides the width ratio is 1, so each metric is just its share of the em:
  // 1050 / 1000 gives 105.00%.
  it('scales a font standing in for itself by nothing, to its own line metrics', () => {
    const poppins = readFileSync(SOURCES[0]!.files.latin!);
    // Poppins' header: ascent 1050, descent 350, gap 100 in 1000 units.
    expect(fallbackMetrics(poppins, poppins)).toEqual({
      sizeAdjust: '100.00%',
      ascentOverride: '105.00%',
      descentOverride: '35.00%',
      lineGapOverride: '10.00%',
    });
  });
});

describe("the Android app's fonts", () => {
  it('were made from the current sources, and are the files that run wrote', () => {
    // When this fails: run `npx tsx scripts/make_fonts.ts` and commit what it writes.
    const record = androidRecord();
    // A missing record fails here, before the `record!` uses below.
    expect(record?.madeFrom).toBe(currentFingerprint());
    const families = Object.keys(androidSources());
    expect(Object.keys(record!.files).sort()).toEqual(families.map((f) => `${f}.ttf`).sort());
    for (const family of families) {
      const file = androidFontFile(family);
      expect(existsSync(file)).toBe(true);
      // Catches a font file changed or committed apart from its record.
      expect(sha256(readFileSync(file))).toBe(record!.files[path.basename(file)]);
    }
  });

  it("keep every icon of the app's table, and no other", () => {
    const icons = new FontTables(readFileSync(androidFontFile('material')));
    // Without a comparator, sort would compare the numbers as text.
    const order = (a: number, b: number) => a - b;
    expect(icons.codePoints().sort(order)).toEqual(Object.values(MATERIAL_GLYPHS).sort(order));
  });

  it('keep all of Poppins but its Devanagari', () => {
    const dropped = new Set(codePointsOf(ANDROID_DROPPED));
    for (const s of SOURCES) {
      const source = new FontTables(readFileSync(s.files.latin!)).codePoints();
      const cut = new FontTables(readFileSync(androidFontFile(s.family))).codePoints();
      // Exact equality works both ways: no other character was lost and none was added.
      expect(cut).toEqual(source.filter((c) => !dropped.has(c)));
      // What the cut is for: the source has Devanagari ('क'), the app's file does not.
      expect(source).toContain(0x0915);
      // Spot check on real names and signs, which would still fail if the source font itself
      // lacked them.
      expect(cut).toEqual(
        expect.arrayContaining([...'Zoë Rahmān Łukasz —’€'].map((c) => c.codePointAt(0)!)),
      );
    }
  });
});
