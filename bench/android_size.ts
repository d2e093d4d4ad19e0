// What the Android app weighs against a blank Expo app built from the same node_modules, both
// exported the same way as `npm test` exports the app (`expo export --platform android
// --no-minify`: Hermes bytecode, which a release build with Hermes leaves unminified too):
//  - the Hermes bundle, raw and gzipped. Goal: at most 2x the blank app's;
//  - the assets beside it (fonts, images). Goal: at most 0.7 MB;
//  - the JS before bytecode by package (a second export with source maps and no bytecode, as
//    Metro minifies it), which says where the bundle's weight is.
//
//   npm run bench -- android_size   (TOP=15 packages)
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { type AndroidSizes, androidSizes, describeAndroidSizes, mb } from '../scripts/android_size';
import { bytesBySource, groupByPackage, kb, type SourceMap } from '../scripts/web_size';
import { exportBlankApp, run } from './support/blank_expo_app';

const TOP = Number(process.env.TOP ?? 15);
const root = path.resolve(__dirname, '..');
const OUT = path.join(root, 'dist', 'bench-android-size');
const BUNDLE_GOAL = 2;
const ASSETS_GOAL_MB = 0.7;

const ANDROID = ['--platform', 'android', '--no-minify'];
const ANDROID_JS = ['--platform', 'android', '--no-bytecode', '--source-maps'];
// The blank app has no cache folder of its own (it is made afresh each time): it starts clean.
const CLEAN = '--clear';

async function exportApp(outDir: string, args: string[]): Promise<void> {
  await run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--output-dir', outDir, ...args],
    root,
  );
}

/** The bundle's JS inside an export, and its source map. */
function jsOf(outDir: string): { code: string; map: SourceMap } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const js = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!js) throw new Error(`No JS bundle in ${outDir}.`);
  return {
    code: readFileSync(path.join(dir, js), 'utf8'),
    map: JSON.parse(readFileSync(path.join(dir, `${js}.map`), 'utf8')) as SourceMap,
  };
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const dirs = {
    app: path.join(OUT, 'app'),
    blank: path.join(OUT, 'blank'),
    appJs: path.join(OUT, 'app-js'),
    blankJs: path.join(OUT, 'blank-js'),
  };
  console.log('Exporting the app and a blank Expo app for Android ...');
  await exportApp(dirs.app, ANDROID);
  await exportBlankApp(dirs.blank, [...ANDROID, CLEAN]);
  await exportApp(dirs.appJs, ANDROID_JS);
  await exportBlankApp(dirs.blankJs, [...ANDROID_JS, CLEAN]);

  const app = androidSizes(dirs.app);
  const blank = androidSizes(dirs.blank);
  const print = (title: string, s: AndroidSizes) => {
    console.log(title);
    for (const line of describeAndroidSizes(s)) console.log(`  ${line}`);
  };
  print('The app:', app);
  print('Blank Expo app:', blank);
  const bundleRatio = app.bundle.raw / blank.bundle.raw;
  console.log(
    `Hermes bundle: ${ratio(app.bundle.raw, blank.bundle.raw)} the blank app's ` +
      `(gzipped ${ratio(app.bundle.gzip, blank.bundle.gzip)}); goal at most ${BUNDLE_GOAL}x ` +
      `(${mb(BUNDLE_GOAL * blank.bundle.raw)}): ${bundleRatio <= BUNDLE_GOAL ? 'met' : 'not met'}`,
  );
  console.log(
    `Assets: ${mb(app.assets.bytes)}; goal at most ${ASSETS_GOAL_MB} MB: ` +
      `${app.assets.bytes <= ASSETS_GOAL_MB * 1e6 ? 'met' : 'not met'}`,
  );

  const appJs = jsOf(dirs.appJs);
  const blankJs = jsOf(dirs.blankJs);
  const size = (js: { code: string }) => Buffer.byteLength(js.code);
  console.log(
    `\nJS before bytecode: the app ${kb(size(appJs))}, the blank app ${kb(size(blankJs))} ` +
      `(${ratio(size(appJs), size(blankJs))}). The app's largest packages:`,
  );
  const byPackage = groupByPackage(bytesBySource(appJs.code, appJs.map));
  for (const p of byPackage.slice(0, TOP)) {
    const pct = ((100 * p.bytes) / size(appJs)).toFixed(1).padStart(5);
    console.log(`  ${kb(p.bytes).padStart(10)} ${pct} %  ${p.source}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
