// What the Android app carries of its own, from an Android export (`expo export --platform android
// --no-minify`: a release build with Hermes skips the minifier too, and compiles the bundle to
// bytecode): the Hermes bundle and the assets beside it (fonts, images). Used by the size stage of
// `npm test`, which fails above its budgets, and by the Android size benchmark.
//
//   npx tsx scripts/android_size.ts OUT_DIR [--budget-bundle-mb N] [--budget-assets-mb N]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { gzipSize } from './web_size';

export interface AndroidSizes {
  /** The Hermes bytecode bundle, raw and gzipped (as it sits compressed in the APK). */
  bundle: { file: string; raw: number; gzip: number };
  assets: { files: number; bytes: number };
  /** The fonts among the assets. */
  fonts: { files: number; bytes: number };
}

function filesUnder(dir: string): { path: string; size: number }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [{ path: p, size: statSync(p).size }];
  });
}

const sum = (files: readonly { size: number }[]) => files.reduce((n, f) => n + f.size, 0);

export function androidSizes(outDir: string): AndroidSizes {
  const bundles = filesUnder(path.join(outDir, '_expo')).filter((f) => f.path.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`${outDir} holds ${bundles.length} Hermes bundles, not one: export it first.`);
  }
  const bundle = bundles[0]!;
  const assets = filesUnder(path.join(outDir, 'assets'));
  // The export names assets by their hash; its metadata says what kind each one is.
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { assets?: { path: string; ext: string }[] } };
  };
  const fontPaths = new Set(
    (metadata.fileMetadata?.android?.assets ?? [])
      .filter((a) => a.ext === 'ttf' || a.ext === 'otf')
      .map((a) => path.join(outDir, a.path)),
  );
  const fonts = assets.filter((f) => fontPaths.has(f.path));
  return {
    bundle: {
      file: path.basename(bundle.path),
      raw: bundle.size,
      gzip: gzipSize(readFileSync(bundle.path)),
    },
    assets: { files: assets.length, bytes: sum(assets) },
    fonts: { files: fonts.length, bytes: sum(fonts) },
  };
}

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export function describeAndroidSizes(s: AndroidSizes): string[] {
  return [
    `Hermes bundle: ${mb(s.bundle.raw)} (${mb(s.bundle.gzip)} gzipped; ${s.bundle.file})`,
    `Android assets: ${s.assets.files} files, ${mb(s.assets.bytes)}; ` +
      `of them fonts: ${s.fonts.files} files, ${mb(s.fonts.bytes)}`,
  ];
}

function main(args: string[]): void {
  const outDir = args.find((a) => !a.startsWith('--'));
  if (!outDir) throw new Error('Usage: android_size.ts OUT_DIR [--budget-bundle-mb N] ...');
  const budget = (flag: string) => {
    const at = args.indexOf(flag);
    return at < 0 ? null : Number(args[at + 1]) * 1e6;
  };
  const sizes = androidSizes(outDir);
  for (const line of describeAndroidSizes(sizes)) console.log(line);
  const over = [
    ['Hermes bundle', sizes.bundle.raw, budget('--budget-bundle-mb')],
    ['Android assets', sizes.assets.bytes, budget('--budget-assets-mb')],
  ] as const;
  for (const [what, bytes, limit] of over) {
    if (limit === null) continue;
    if (bytes > limit) {
      console.error(`${what}: ${mb(bytes)}, over its budget of ${mb(limit)}.`);
      process.exitCode = 1;
    } else console.log(`${what}: within its budget of ${mb(limit)}.`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main(process.argv.slice(2));
}
