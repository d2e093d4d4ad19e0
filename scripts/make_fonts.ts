// Makes the fonts both builds draw with, cut down from the font packages (Poppins, Noto Sans Arabic,
// Material Icons):
//  - for the Android app, each Poppins weight as TrueType less its Devanagari (four fifths of each
//    file; the app shows no Devanagari text of its own, and Android draws a name in Devanagari in
//    the system's font for it, as it draws Arabic), and the Material Icons font cut down to the
//    glyphs of src/platform/icon_glyphs.ts: assets/fonts/*.ttf, with the fingerprint they were made
//    from in assets/fonts/made_from.json;
//  - for the web, each Poppins weight as WOFF2 files cut down to the characters of one script
//    each, which the browser fetches only when a screen draws a character of that range (CSS
//    unicode-range), and the icons as above;
//  - for each Poppins weight a fallback face over a common system font (Arial, or a font of the
//    same metrics) scaled to Poppins' width and line metrics, which the page draws in while the
//    font loads (font-display: swap), so that nothing moves when it arrives.
// The web's files go to public/fonts/*.woff2 (named by their content's hash, so they can be cached
// for good) and their @font-face rules between the web-fonts markers of public/index.html, which
// the export makes the page from: the page knows its fonts before any script runs, and the first
// download carries none of this. All of it is committed, so a build needs neither the subsetter
// nor the system fonts; a test fails when they are older than what they are made from (the source
// fonts, the ranges, the icon table, this script).
//
//   npx tsx scripts/make_fonts.ts
//
// The fallback metrics are measured against Liberation Sans (metric-compatible with Arial; Debian
// package fonts-liberation).
//
// Arabic: Poppins has no Arabic glyphs, so each Poppins family also gets a web file cut from Noto
// Sans Arabic of the same weight (@expo-google-fonts/noto-sans-arabic, SIL Open Font License) for
// the range `arabic`. The browser draws Arabic characters from that file and Latin ones from
// Poppins, under the one family name the styles use, and fetches the Arabic file only on a screen
// that shows Arabic text: English users never download it. Android draws characters its bundled
// font lacks in the system's font for them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS } from '../src/platform/icon_glyphs';
import { fallbackFamily } from '../src/platform/web_font_names';

const root = path.join(__dirname, '..');
const OUT_DIR = path.join(root, 'public', 'fonts');
const ANDROID_DIR = path.join(root, 'assets', 'fonts');
const ANDROID_RECORD = path.join(ANDROID_DIR, 'made_from.json');
const PAGE = path.join(root, 'public', 'index.html');
const BEGIN = '<!-- web fonts -->';
const END = '<!-- /web fonts -->';
const nodeModule = (p: string) => path.join(root, 'node_modules', p);

/** Ranges of characters, each a file of its own per family (CSS unicode-range syntax). */
export const RANGES = {
  // Basic Latin, Latin-1 (Zoë), general punctuation (— … ’ “ ”), the euro and trade-mark signs.
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
    'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  // Names from further afield (Rahmān, Łukasz, Nguyễn): fetched only when such a name is shown.
  'latin-ext':
    'U+0100-0130, U+0132-0151, U+0154-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, ' +
    'U+1E00-1E9F, U+1EF2-1EFF, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  // The Arabic letters, digits and marks, and their presentation forms.
  arabic:
    'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0898-08E1, U+08E3-08FF, U+FB50-FDFF, ' +
    'U+FE70-FE74, U+FE76-FEFC',
} as const;

type RangeName = keyof typeof RANGES;

/** What the Android app's Poppins leaves out: Devanagari and its extensions. */
export const ANDROID_DROPPED = 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF';

interface Source {
  family: string;
  /** The font file each range is cut from. */
  files: Partial<Record<RangeName, string>>;
  /** The system face it falls back to while loading, by weight. */
  fallback: 'regular' | 'bold';
}

/** The text faces, under the family names the styles use (src/platform/font_files.ts). */
export const SOURCES: Source[] = [
  { family: 'Poppins_400Regular', weight: '400Regular', fallback: 'regular' as const },
  { family: 'Poppins_600SemiBold', weight: '600SemiBold', fallback: 'bold' as const },
  { family: 'Poppins_700Bold', weight: '700Bold', fallback: 'bold' as const },
  { family: 'Poppins_800ExtraBold', weight: '800ExtraBold', fallback: 'bold' as const },
].map(({ family, weight, fallback }) => {
  const poppins = nodeModule(`@expo-google-fonts/poppins/${weight}/${family}.ttf`);
  const arabic = nodeModule(
    `@expo-google-fonts/noto-sans-arabic/${weight}/NotoSansArabic_${weight}.ttf`,
  );
  return { family, files: { latin: poppins, 'latin-ext': poppins, arabic }, fallback };
});

export const ICON_SOURCE = {
  family: 'material',
  file: nodeModule(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  ),
};

/** Fonts of Arial's metrics, by the names browsers know them under, and the one measured here. */
const SYSTEM_FALLBACKS = {
  regular: {
    local: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo', 'Helvetica'],
    measured: '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  },
  bold: {
    local: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Arimo Bold',
      'Helvetica Bold',
    ],
    measured: '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  },
} as const;

/** Text of the kind the app shows, whose width the fallback is scaled to. */
const SAMPLE =
  'Welcome back Sign in to your Zelvo EP account Email Password Sign In Provided by Corvane ' +
  "Daily Attendance Today's attendance First Punch In Last Punch Out View Attendance Report " +
  'Location is requested only when you choose Punch In or Punch Out 08:05 2024-05-01';

/** The code points of a unicode-range text. */
export function codePointsOf(range: string): number[] {
  const out: number[] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`Not a unicode range: ${part}`);
    const from = parseInt(m[1]!, 16);
    const to = m[2] ? parseInt(m[2], 16) : from;
    for (let c = from; c <= to; c++) out.push(c);
  }
  return out;
}

/** What the generated files are made from; they are current while this is unchanged. */
export function currentFingerprint(): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(__filename));
  hash.update(JSON.stringify({ RANGES, MATERIAL_GLYPHS }));
  for (const s of SOURCES) {
    hash.update(s.family);
    for (const file of Object.values(s.files)) hash.update(readFileSync(file));
  }
  hash.update(ICON_SOURCE.family).update(readFileSync(ICON_SOURCE.file));
  return hash.digest('hex');
}

/** The fonts block of public/index.html (between its markers), or null. */
export function fontsBlock(): string | null {
  const page = readFileSync(PAGE, 'utf8');
  const from = page.indexOf(BEGIN);
  const to = page.indexOf(END);
  return from < 0 || to < from ? null : page.slice(from + BEGIN.length, to);
}

/** The fingerprint the fonts block was made from, or null. */
export function recordedFingerprint(): string | null {
  return /made from ([0-9a-f]{64})/.exec(fontsBlock() ?? '')?.[1] ?? null;
}

// The few tables of a TrueType file that metrics need.
export class FontTables {
  private readonly tables = new Map<string, number>();
  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      this.tables.set(data.toString('latin1', at, at + 4), data.readUInt32BE(at + 8));
    }
  }

  private offset(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`No ${tag} table`);
    return at;
  }

  get unitsPerEm(): number {
    return this.data.readUInt16BE(this.offset('head') + 18);
  }

  /** Line metrics as the browser takes them (the horizontal header's). */
  get lineMetrics(): { ascent: number; descent: number; lineGap: number } {
    const hhea = this.offset('hhea');
    return {
      ascent: this.data.readInt16BE(hhea + 4),
      descent: -this.data.readInt16BE(hhea + 6),
      lineGap: this.data.readInt16BE(hhea + 8),
    };
  }

  /** The character map's format 4 subtable (Unicode BMP): where it starts and its segments. */
  private characterMap(): { at: number; segments: number } {
    const cmap = this.offset('cmap');
    const d = this.data;
    let sub = -1;
    for (let i = 0; i < d.readUInt16BE(cmap + 2); i++) {
      const at = cmap + 4 + 8 * i;
      const [platform, encoding] = [d.readUInt16BE(at), d.readUInt16BE(at + 2)];
      if ((platform === 3 && encoding === 1) || platform === 0) {
        const candidate = cmap + d.readUInt32BE(at + 4);
        if (d.readUInt16BE(candidate) === 4) sub = candidate;
      }
    }
    if (sub < 0) throw new Error('No format 4 character map');
    return { at: sub, segments: d.readUInt16BE(sub + 6) / 2 };
  }

  /** The glyph `codePoint` maps to in segment `i`, or 0 (no glyph). */
  private glyphIn(sub: number, segments: number, i: number, codePoint: number): number {
    const d = this.data;
    const starts = sub + 14 + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    const start = d.readUInt16BE(starts + 2 * i);
    const delta = d.readInt16BE(deltas + 2 * i);
    const rangeOffset = d.readUInt16BE(rangeOffsets + 2 * i);
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    const g = d.readUInt16BE(rangeOffsets + 2 * i + rangeOffset + 2 * (codePoint - start));
    return g === 0 ? 0 : (g + delta) & 0xffff;
  }

  /** The glyph `codePoint` maps to, or 0 when the font has none for it. */
  glyph(codePoint: number): number {
    const { at, segments } = this.characterMap();
    const d = this.data;
    for (let i = 0; i < segments; i++) {
      if (d.readUInt16BE(at + 14 + 2 * i) < codePoint) continue;
      if (d.readUInt16BE(at + 16 + 2 * segments + 2 * i) > codePoint) return 0;
      return this.glyphIn(at, segments, i, codePoint);
    }
    return 0;
  }

  /** Every character (of the BMP) the font has a glyph for. */
  codePoints(): number[] {
    const { at, segments } = this.characterMap();
    const d = this.data;
    const out: number[] = [];
    for (let i = 0; i < segments; i++) {
      const end = d.readUInt16BE(at + 14 + 2 * i);
      for (let c = d.readUInt16BE(at + 16 + 2 * segments + 2 * i); c <= end; c++) {
        if (c !== 0xffff && this.glyphIn(at, segments, i, c) !== 0) out.push(c);
      }
    }
    return out;
  }

  /** The advance width of the glyph `codePoint` maps to. */
  advance(codePoint: number): number {
    const metrics = this.data.readUInt16BE(this.offset('hhea') + 34);
    const hmtx = this.offset('hmtx');
    return this.data.readUInt16BE(hmtx + 4 * Math.min(this.glyph(codePoint), metrics - 1));
  }

  /** Width of `text` in ems. */
  width(text: string): number {
    let sum = 0;
    for (const c of text) sum += this.advance(c.codePointAt(0)!);
    return sum / this.unitsPerEm;
  }
}

const pct = (x: number) => `${(x * 100).toFixed(2)}%`;

/** The fallback face's overrides that make a system font take the room `main` takes. */
export function fallbackMetrics(main: Buffer, system: Buffer) {
  const m = new FontTables(main);
  const s = new FontTables(system);
  const sizeAdjust = m.width(SAMPLE) / s.width(SAMPLE);
  const { ascent, descent, lineGap } = m.lineMetrics;
  // The overrides are scaled by size-adjust along with the rest of the face.
  const scaled = (v: number) => pct(v / m.unitsPerEm / sizeAdjust);
  return {
    sizeAdjust: pct(sizeAdjust),
    ascentOverride: scaled(ascent),
    descentOverride: scaled(descent),
    lineGapOverride: scaled(lineGap),
  };
}

/** A @font-face rule. */
function fontFace(descriptors: Record<string, string>): string {
  const body = Object.entries(descriptors)
    .map(([k, v]) => `${k}: ${v};`)
    .join(' ');
  return `      @font-face { ${body} }`;
}

async function main(): Promise<void> {
  for (const s of Object.values(SYSTEM_FALLBACKS)) {
    if (!existsSync(s.measured)) {
      throw new Error(`${s.measured} is missing: install Debian's fonts-liberation first.`);
    }
  }
  if (fontsBlock() === null) throw new Error(`${PAGE} lacks the ${BEGIN} ... ${END} markers.`);
  mkdirSync(OUT_DIR, { recursive: true });
  for (const f of readdirSync(OUT_DIR)) rmSync(path.join(OUT_DIR, f));

  const rules: string[] = [];
  /** Writes the subset of `source` to `codePoints`; returns its URL. */
  const write = async (name: string, source: Buffer, codePoints: number[]) => {
    const text = String.fromCodePoint(...codePoints);
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 32);
    const file = `${name}.${hash}.woff2`;
    writeFileSync(path.join(OUT_DIR, file), woff2);
    console.log(`  ${file}: ${(woff2.length / 1000).toFixed(1)} KB`);
    return `url("/fonts/${file}") format("woff2")`;
  };

  for (const s of SOURCES) {
    const latin = s.files.latin;
    if (latin === undefined) throw new Error(`${s.family} has no Latin file to measure.`);
    const system = SYSTEM_FALLBACKS[s.fallback];
    const metrics = fallbackMetrics(readFileSync(latin), readFileSync(system.measured));
    rules.push(
      fontFace({
        'font-family': fallbackFamily(s.family),
        src: system.local.map((n) => `local("${n}")`).join(', '),
        'size-adjust': metrics.sizeAdjust,
        'ascent-override': metrics.ascentOverride,
        'descent-override': metrics.descentOverride,
        'line-gap-override': metrics.lineGapOverride,
      }),
    );
    for (const [range, file] of Object.entries(s.files) as [RangeName, string][]) {
      const ttf = readFileSync(file);
      rules.push(
        fontFace({
          'font-family': s.family,
          src: await write(`${s.family}.${range}`, ttf, codePointsOf(RANGES[range])),
          'font-display': 'swap',
          'unicode-range': RANGES[range],
        }),
      );
    }
  }
  // An icon drawn in another font would be a box: icons stay blank until theirs is in.
  rules.push(
    fontFace({
      'font-family': ICON_SOURCE.family,
      src: await write(
        ICON_SOURCE.family,
        readFileSync(ICON_SOURCE.file),
        Object.values(MATERIAL_GLYPHS),
      ),
      'font-display': 'block',
    }),
  );

  const block = [
    '',
    `    <!-- Made by scripts/make_fonts.ts; run it again instead of editing these rules. -->`,
    '    <style id="web-fonts">',
    `      /* made from ${currentFingerprint()} */`,
    ...rules,
    '    </style>',
    '    ',
  ].join('\n');
  const page = readFileSync(PAGE, 'utf8');
  const from = page.indexOf(BEGIN) + BEGIN.length;
  writeFileSync(PAGE, page.slice(0, from) + block + page.slice(page.indexOf(END)));
  console.log(`Wrote ${rules.length} font faces into ${path.relative(root, PAGE)}.`);

  await writeAndroidFonts();
}

/** The code points the Android app's font for `family` keeps of `source`. */
export function androidCodePoints(family: string, source: Buffer): number[] {
  if (family === ICON_SOURCE.family) return Object.values(MATERIAL_GLYPHS);
  const dropped = new Set(codePointsOf(ANDROID_DROPPED));
  return new FontTables(source).codePoints().filter((c) => !dropped.has(c));
}

/** Each Android font's file name and the file it is cut from, by family. */
export function androidSources(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const s of SOURCES) {
    if (s.files.latin === undefined) throw new Error(`${s.family} has no Latin file.`);
    out[s.family] = s.files.latin;
  }
  out[ICON_SOURCE.family] = ICON_SOURCE.file;
  return out;
}

/** What assets/fonts/made_from.json records: the fingerprint, and each file's hash. */
export interface AndroidRecord {
  madeFrom: string;
  files: Record<string, string>;
}

export const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

export function androidRecord(): AndroidRecord | null {
  return existsSync(ANDROID_RECORD)
    ? (JSON.parse(readFileSync(ANDROID_RECORD, 'utf8')) as AndroidRecord)
    : null;
}

export const androidFontFile = (family: string) => path.join(ANDROID_DIR, `${family}.ttf`);

async function writeAndroidFonts(): Promise<void> {
  mkdirSync(ANDROID_DIR, { recursive: true });
  for (const f of readdirSync(ANDROID_DIR)) rmSync(path.join(ANDROID_DIR, f));
  const files: Record<string, string> = {};
  for (const [family, file] of Object.entries(androidSources())) {
    const source = readFileSync(file);
    const text = String.fromCodePoint(...androidCodePoints(family, source));
    const ttf = await subsetFont(source, text, { targetFormat: 'truetype' });
    writeFileSync(androidFontFile(family), ttf);
    files[path.basename(androidFontFile(family))] = sha256(ttf);
    console.log(
      `  ${family}.ttf: ${(ttf.length / 1000).toFixed(1)} KB (of ${source.length / 1000} KB)`,
    );
  }
  const record: AndroidRecord = { madeFrom: currentFingerprint(), files };
  writeFileSync(ANDROID_RECORD, JSON.stringify(record, null, 2) + '\n');
  console.log(
    `Wrote ${Object.keys(files).length} Android fonts into ${path.relative(root, ANDROID_DIR)}.`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
