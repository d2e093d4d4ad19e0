/*
 * Holds the committed manifests and icons against what the script would make of the current
 * sources. Manifests are compared as text, and icons by their pixel size and a recorded hash, so
 * no image is drawn here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ICONS,
  ICONS_RECORD,
  iconSourcesHash,
  MANIFEST_LANGUAGES,
  manifestPath,
  PUBLIC_DIR,
  webManifest,
} from './make_web_manifest';

/** A PNG's width and height, from its header. */
function pngSize(file: string): [number, number] {
  // Bytes 1 to 3 of a PNG spell its name; the header chunk holds the width at byte 16 and the
  // height at byte 20, both big-endian.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("the web app's manifests and icons", () => {
  it.each(MANIFEST_LANGUAGES)('the %s manifest is the one the script writes', (language) => {
    expect(readFileSync(manifestPath(language), 'utf8')).toBe(webManifest(language));
  });

  it('names the app in each language, laid out in its direction', () => {
    const of = (language: (typeof MANIFEST_LANGUAGES)[number]) =>
      JSON.parse(webManifest(language)) as Record<string, unknown>;
    expect(of('en')).toMatchObject({ name: 'Zelvo Attendance', lang: 'en', dir: 'ltr' });
    expect(of('ar')).toMatchObject({ name: 'Zelvo للحضور', lang: 'ar', dir: 'rtl' });
  });

  it('has every icon it names, at its size, made from the current logo and script', () => {
    for (const { src, size } of ICONS) {
      // The path sits in both arrays so that a failure shows which icon is wrong.
      expect([src, ...pngSize(path.join(PUBLIC_DIR, src))]).toEqual([src, size, size]);
    }
    const record = JSON.parse(readFileSync(ICONS_RECORD, 'utf8')) as { sources: string };
    expect(record.sources).toBe(iconSourcesHash());
  });
});
