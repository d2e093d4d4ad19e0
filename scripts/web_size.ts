// What a web export makes the browser download before the app can draw: the scripts that
// index.html loads, their gzipped size, the chunks left for later `import()`, and, from the source
// maps, which modules the bytes belong to. Used by the size check of `npm test` and by the start-up
// benchmark. With a budget it also checks that the entry script opens with the compile hint.
//
//   npx tsx scripts/web_size.ts [DIST_DIR] [--budget-kb N]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { COMPILE_HINT } from '../config/compile_hint';

export interface JsFile {
  /** Path inside the export, as the page asks for it (without the leading slash). */
  file: string;
  raw: number;
  gzip: number;
  /** Size of the Brotli copy the static handler sends, when the export has one. */
  brotli: number | null;
}

export interface WebJsReport {
  /** Scripts that index.html loads itself: everything the first screen waits for. */
  initial: JsFile[];
  /** Chunks that only `import()` loads. */
  later: JsFile[];
}

export interface ModuleShare {
  /** Source path from the map (`/node_modules/react-dom/…`, `/src/…`). */
  source: string;
  bytes: number;
}

/** Gzip as a static server or CDN would send it (zlib's default level). */
export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes).length;
}

/** Script sources that the page loads before any of its code runs, in page order. */
export function pageScripts(html: string): string[] {
  const out: string[] = [];
  const re = /<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi;
  for (let m = re.exec(html); m !== null; m = re.exec(html)) {
    const src = m[1]!;
    // Only scripts of this build count; an absolute URL to elsewhere is not ours to measure.
    if (/^[a-z]+:\/\//i.test(src) || src.startsWith('//')) continue;
    out.push(src.replace(/^\//, '').replace(/[?#].*$/, ''));
  }
  return out;
}

function listJs(dir: string, base = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const rel = base ? `${base}/${e.name}` : e.name;
    if (e.isDirectory()) return listJs(path.join(dir, e.name), rel);
    return e.name.endsWith('.js') ? [rel] : [];
  });
}

function measure(distDir: string, file: string): JsFile {
  const full = path.join(distDir, file);
  const bytes = readFileSync(full);
  const brotli = existsSync(`${full}.br`) ? statSync(`${full}.br`).size : null;
  return { file, raw: bytes.length, gzip: gzipSize(bytes), brotli };
}

export function webJsReport(distDir: string): WebJsReport {
  const htmlFile = path.join(distDir, 'index.html');
  if (!existsSync(htmlFile))
    throw new Error(`${htmlFile} does not exist: export the web app first.`);
  const initialFiles = pageScripts(readFileSync(htmlFile, 'utf8'));
  const missing = initialFiles.filter((f) => !existsSync(path.join(distDir, f)));
  if (missing.length > 0) throw new Error(`index.html loads files that are not there: ${missing}`);
  const initialSet = new Set(initialFiles);
  const later = listJs(path.join(distDir, '_expo'), '_expo')
    .filter((f) => !initialSet.has(f))
    .sort();
  return {
    initial: initialFiles.map((f) => measure(distDir, f)),
    later: later.map((f) => measure(distDir, f)),
  };
}

const sum = (files: readonly JsFile[], key: 'raw' | 'gzip') =>
  files.reduce((n, f) => n + f[key], 0);

export function totals(files: readonly JsFile[]): { raw: number; gzip: number } {
  return { raw: sum(files, 'raw'), gzip: sum(files, 'gzip') };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The fields of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64_VALUE.get(ch);
    if (digit === undefined) throw new Error(`Bad source map character ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

interface Segment {
  line: number;
  column: number;
  /** Index into the map's sources; -1 for generated code that maps to none. */
  source: number;
}

/** Every segment of a map's mappings, line by line, each line's in column order. */
function* segmentsOf(mappings: string): Generator<Segment> {
  let source = 0;
  let line = 0;
  for (const lineMappings of mappings.split(';')) {
    let column = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (fields.length >= 4) source += fields[1]!;
      yield { line, column, source: fields.length >= 4 ? source : -1 };
    }
    line++;
  }
}

/** For each generated line, the source index of its first mapped segment (-1 when none). */
function firstSourcePerLine(mappings: string): number[] {
  const out = new Array<number>(mappings.split(';').length).fill(-1);
  for (const { line, source } of segmentsOf(mappings)) {
    if (source >= 0 && out[line] === -1) out[line] = source;
  }
  return out;
}

/**
 * Bytes of generated code per original source, largest first, from every segment of the map: for
 * a bundle in any layout (Android's runs its preludes over several lines). Code that maps to no
 * source counts as "(unmapped)".
 */
export function bytesBySource(code: string, map: SourceMap): ModuleShare[] {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  const add = (source: number, text: string) => {
    const name = source >= 0 ? (map.sources[source] ?? '(unmapped)') : '(unmapped)';
    bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text));
  };
  let at = { line: -1, column: 0, source: -1 };
  // Each line's newline but the last one's, which the file does not have.
  const whole = (l: number) => (l < lines.length - 1 ? `${lines[l]}\n` : (lines[l] ?? ''));
  const closeLine = () => {
    if (at.line >= 0) add(at.source, whole(at.line).slice(at.column));
  };
  for (const segment of segmentsOf(map.mappings)) {
    if (segment.line !== at.line) {
      closeLine();
      // Lines between, and the start of this one, map to nothing.
      for (let l = at.line + 1; l < segment.line; l++) add(-1, whole(l));
      add(-1, (lines[segment.line] ?? '').slice(0, segment.column));
    } else {
      add(at.source, (lines[at.line] ?? '').slice(at.column, segment.column));
    }
    at = segment;
  }
  closeLine();
  for (let l = at.line + 1; l < lines.length; l++) add(-1, whole(l));
  return [...bytes].map(([source, n]) => ({ source, bytes: n })).sort((a, b) => b.bytes - a.bytes);
}

/** Where each module of a Metro bundle starts: its first generated line, in source-map order. */
export interface ModuleLayout {
  sources: string[];
  /** First line (0-based) of module k; preludes take one line each. */
  starts: number[];
  lineCount: number;
}

/**
 * Lays out the modules of a Metro bundle from its version-3 source map. Metro writes one module
 * definition per `__d(` line (a module may run over several lines) and lists the sources in the
 * same order, after one source per prelude line. JSON and asset modules carry no mappings, so the
 * order is what names them; it is checked against every module that does carry mappings, and null
 * is returned when the bundle does not have that shape.
 */
export function moduleLayout(code: string, map: SourceMap): ModuleLayout | null {
  const lines = code.split('\n');
  const firstSource = firstSourcePerLine(map.mappings);
  const firstModule = lines.findIndex((l) => l.startsWith('__d('));
  if (firstModule < 0) return null;
  const starts: number[] = [];
  for (let i = 0; i < firstModule; i++) starts.push(i);
  for (let i = firstModule; i < lines.length; i++) if (lines[i]!.startsWith('__d(')) starts.push(i);
  if (starts.length !== map.sources.length) return null;
  for (let k = 0; k < starts.length; k++) {
    const mapped = firstSource[starts[k]!] ?? -1;
    if (mapped >= 0 && mapped !== k) return null;
  }
  return { sources: map.sources, starts, lineCount: lines.length };
}

/** The module that generated line `line` (0-based) belongs to, or -1. */
export function moduleAtLine(layout: ModuleLayout, line: number): number {
  let lo = 0;
  let hi = layout.starts.length - 1;
  if (hi < 0 || line < layout.starts[0]!) return -1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.starts[mid]! <= line) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Bytes of generated code per original module, largest first. */
export function moduleShares(code: string, map: SourceMap): ModuleShare[] | null {
  const layout = moduleLayout(code, map);
  if (!layout) return null;
  const lines = code.split('\n');
  const bytes = new Array<number>(layout.sources.length).fill(0);
  const { starts } = layout;
  for (let k = 0; k < starts.length; k++) {
    const from = starts[k]!;
    const to = k + 1 < starts.length ? starts[k + 1]! : lines.length;
    for (let line = from; line < to; line++) {
      const text = lines[line]!;
      // The start calls and map comments after the last module belong to no module.
      if (line > from && k === starts.length - 1 && /^(__r\(|\/\/# )/.test(text)) break;
      bytes[k]! += text.length + 1;
    }
  }
  return layout.sources
    .map((s, i): ModuleShare => ({ source: s, bytes: bytes[i]! }))
    .filter((m) => m.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

/** `react-native-web` for `/node_modules/react-native-web/dist/…`, `src/features` for app code. */
export function packageOf(source: string): string {
  const nm = source.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + '/node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const parts = source.replace(/^\/+/, '').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
}

/**
 * Module shares of the given scripts, read from the `.map` next to each; a script without a map,
 * or not laid out as a Metro bundle (the runtime chunk), counts as one module under its own name.
 */
export function sharesOf(distDir: string, files: readonly JsFile[]): ModuleShare[] {
  const all: ModuleShare[] = [];
  for (const f of files) {
    const jsPath = path.join(distDir, f.file);
    const mapPath = `${jsPath}.map`;
    const shares = existsSync(mapPath)
      ? moduleShares(
          readFileSync(jsPath, 'utf8'),
          JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap,
        )
      : null;
    all.push(...(shares ?? [{ source: f.file, bytes: f.raw }]));
  }
  return all.sort((a, b) => b.bytes - a.bytes);
}

export function groupByPackage(shares: readonly ModuleShare[]): ModuleShare[] {
  const byPackage = new Map<string, number>();
  for (const s of shares) {
    const p = packageOf(s.source);
    byPackage.set(p, (byPackage.get(p) ?? 0) + s.bytes);
  }
  return [...byPackage]
    .map(([source, bytes]) => ({ source, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function printShares(
  log: (line: string) => void,
  title: string,
  shares: readonly ModuleShare[],
  total: number,
  n: number,
) {
  log(title);
  for (const s of shares.slice(0, n)) {
    const pct = ((100 * s.bytes) / total).toFixed(1).padStart(5);
    log(`  ${kb(s.bytes).padStart(10)} ${pct} %  ${s.source}`);
  }
}

/**
 * Prints what the export's page loads before any import() and what it leaves for later, and, with
 * a budget, fails (1) when the gzipped total is above it, naming the largest packages and modules.
 */
export function checkWebSize(
  distDir: string,
  budgetKb: number | null,
  log: (line: string) => void = console.log,
  fail: (line: string) => void = console.error,
): number {
  const report = webJsReport(distDir);
  const initial = totals(report.initial);
  log(`Initial JS (loaded by ${path.join(distDir, 'index.html')}):`);
  const served = (f: JsFile) => (f.brotli === null ? '' : `, ${kb(f.brotli)} as served (Brotli)`);
  for (const f of report.initial) {
    log(`  ${f.file}: ${kb(f.raw)}, ${kb(f.gzip)} gzipped${served(f)}`);
  }
  log(`  total: ${kb(initial.raw)}, ${kb(initial.gzip)} gzipped`);
  const later = totals(report.later);
  log(
    `Later chunks (import()): ${report.later.length}, ${kb(later.raw)}, ${kb(later.gzip)} gzipped`,
  );
  for (const f of [...report.later].sort((a, b) => b.gzip - a.gzip).slice(0, 15)) {
    log(`  ${f.file}: ${kb(f.raw)}, ${kb(f.gzip)} gzipped`);
  }
  const over = budgetKb !== null && initial.gzip > budgetKb * 1000;
  if (over || budgetKb === null) {
    const shares = sharesOf(distDir, report.initial);
    const packages = groupByPackage(shares);
    printShares(
      log,
      'Largest packages in the initial JS (minified bytes):',
      packages,
      initial.raw,
      15,
    );
    printShares(
      log,
      'Largest modules in the initial JS (minified bytes):',
      shares,
      initial.raw,
      15,
    );
  }
  if (budgetKb === null) return 0;
  const entry = report.initial[0];
  if (entry && !startsWithCompileHint(path.join(distDir, entry.file))) {
    fail(
      `${entry.file} does not open with "${COMPILE_HINT}": the browser would compile it lazily on ` +
        'the main thread. metro.config.js adds the hint (config/compile_hint.js).',
    );
    return 1;
  }
  if (over) {
    fail(
      `The initial JS is ${kb(initial.gzip)} gzipped, over the budget of ${budgetKb} KB. ` +
        'Load what the first screen does not need through a lazy route (import()).',
    );
    return 1;
  }
  log(`Within the budget of ${budgetKb} KB gzipped.`);
  return 0;
}

function startsWithCompileHint(file: string): boolean {
  const text = readFileSync(file, 'utf8');
  return text.slice(0, text.indexOf('\n')).trimEnd() === COMPILE_HINT;
}

function main(argv: string[]): number {
  let distDir = 'dist/web';
  let budgetKb: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--budget-kb') budgetKb = Number(argv[++i]);
    else distDir = argv[i]!;
  }
  if (budgetKb !== null && !(budgetKb > 0)) {
    console.error('--budget-kb wants a positive number.');
    return 2;
  }
  return checkWebSize(distDir, budgetKb);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  process.exit(main(process.argv.slice(2)));
}
