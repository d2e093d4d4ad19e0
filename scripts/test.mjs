#!/usr/bin/env node
// The whole test run: type-check, lint, unit and component tests, the web export and the size of
// the JS its page loads before any import(), the Android bundle build (which catches native-only
// imports that jest and the web build never load) and its size, the Android manifest that prebuild
// generates, then the end-to-end tests.
//
// One instant for the whole run: ZELVO_TEST_NOW='2027-01-02T10:00:00+04:00' npm test (ISO 8601
// with its offset) runs every stage under Debian's faketime, so that jest, the servers and Chromium
// all read a clock that starts at that instant and runs on (the same clock in every process: one
// offset from the real time). The end-to-end tests also start their own clocks there (see
// e2e/constants.ts). For a time zone's daylight-saving change give TZ too:
// TZ=Europe/Berlin ZELVO_TEST_NOW='2026-03-29T01:30:00+01:00' npm test. Without the setting the
// run reads the real clock, as CI does.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import webBudget from './web_budget.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

runUnderTestClock();

/** Under ZELVO_TEST_NOW, runs this script again under faketime and exits with its status. */
function runUnderTestClock() {
  const text = process.env.ZELVO_TEST_NOW;
  if (!text) return;
  const instant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(
    text,
  )
    ? Date.parse(text)
    : NaN;
  if (Number.isNaN(instant)) {
    console.error(
      `ZELVO_TEST_NOW must be ISO 8601 with its offset, such as 2027-01-02T10:00:00+04:00, not "${text}".`,
    );
    process.exit(1);
  }
  // Already under it: say where the clock is, and run.
  if (process.env.FAKETIME) {
    const zone = process.env.TZ ? ` (TZ=${process.env.TZ})` : '';
    console.log(
      `Clock: faketime, the run started at ${text}; now ${new Date().toISOString()}${zone}.`,
    );
    return;
  }
  // Whole seconds, rounded up: the run starts at the instant or within a second after it.
  const offset = Math.ceil((instant - Date.now()) / 1000);
  // The monotonic clocks are faked too: Chromium kept real ones apart from a faked wall clock
  // stalls for seconds at a time.
  const r = spawnSync(
    'faketime',
    ['-f', `${offset < 0 ? '' : '+'}${offset}`, process.execPath, fileURLToPath(import.meta.url)],
    { stdio: 'inherit' },
  );
  if (r.error) {
    console.error(
      `ZELVO_TEST_NOW needs Debian's faketime, which could not be run (${r.error.message}): ` +
        'apt-get install faketime, or run without ZELVO_TEST_NOW.',
    );
    process.exit(1);
  }
  process.exit(r.status ?? 1);
}

/** How long each stage took, printed at the end of the run. */
const timings = [];

function stage(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  timings.push([title, Date.now() - started]);
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    printTimings();
    process.exit(r.status ?? 1);
  }
}

function printTimings() {
  if (timings.length === 0) return;
  console.log('\nStage times:');
  for (const [title, ms] of timings)
    console.log(`  ${title.padEnd(30)} ${(ms / 1000).toFixed(1)} s`);
}

// Decided before the slow stages: where the end-to-end tests are required, a checkout that cannot
// run them fails at once instead of after every build.
const e2e = planEndToEnd();
if (!e2e.run && process.env.E2E_REQUIRED === '1') {
  console.error(`\n${e2e.reason} End-to-end tests are required here (E2E_REQUIRED=1).`);
  process.exit(1);
}

/** Whether the end-to-end stage can run: specs to run and a Chromium to run them in. */
function planEndToEnd() {
  const e2eDir = join(root, 'e2e');
  const specs = existsSync(e2eDir) ? readdirSync(e2eDir).filter((f) => f.endsWith('.spec.ts')) : [];
  if (specs.length === 0) {
    return { run: false, reason: `No end-to-end specs (*.spec.ts) in ${e2eDir}.` };
  }
  const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
  if (!chromium) {
    return {
      run: false,
      reason: "No Chromium found (set CHROMIUM_PATH or install Debian's chromium).",
    };
  }
  return { run: true, chromium };
}

// One program per environment (tsconfig.json lists them); --force so no cached verdict stands in
// for a check.
stage('Type-check', bin('tsc'), ['-b', '--force']);
stage('Lint', bin('eslint'), ['.']);
// Files no entry reaches, exports nothing imports, packages nothing uses (knip.jsonc).
stage('Unused code', bin('knip'), ['--no-progress']);
stage('Unit and component tests', bin('jest'), ['--ci']);
// The JS the sign-in screen needs, gzipped; the rest loads through import() after it is up. The
// figure is in scripts/web_budget.js, which the start-up bench prints too.
const { WEB_BUDGET_KB } = webBudget;

// Built with a configuration like a real one, so the export is what a deployment ships.
const envDir = mkdtempSync(join(tmpdir(), 'zelvo-test-env-'));
const envFile = join(envDir, '.env');
writeFileSync(
  envFile,
  'ROOT_API=http://127.0.0.1:8787\nGOOGLE_MAPS_API_KEY_ANDROID=\nGOOGLE_MAPS_API_KEY=\n',
);
try {
  stage(
    'Web export',
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', join('dist', 'web'), '--source-maps'],
    { ZELVO_ENV_FILE: envFile, EXPO_NO_TELEMETRY: '1' },
  );
} finally {
  rmSync(envDir, { recursive: true, force: true });
}
// The page learns the name of the later screens' chunk, which a returning start fetches at once.
stage('Web export page', process.execPath, [join('scripts', 'page_hints.js'), join('dist', 'web')]);
// The service worker, which keeps the build's files so the app opens without a network.
stage('Web export worker', process.execPath, [
  join('scripts', 'web_shell.js'),
  join('dist', 'web'),
]);
// The copies the static handler sends; the size stage reports what goes over the wire from them.
stage('Web export compression', process.execPath, [
  join('scripts', 'precompress.js'),
  join('dist', 'web'),
]);
stage('Web start-up size', bin('tsx'), [
  join('scripts', 'web_size.ts'),
  join('dist', 'web'),
  '--budget-kb',
  String(WEB_BUDGET_KB),
]);

const androidOut = join('dist', 'android-check');
const ANDROID_BUNDLE_BUDGET_MB = 3.6;
const ANDROID_ASSETS_BUDGET_MB = 0.25;
stage('Android bundle', bin('expo'), [
  'export',
  '--platform',
  'android',
  '--output-dir',
  androidOut,
  '--no-minify',
]);
// What the Android app carries: its Hermes bundle and its assets (scripts/android_size.ts; `npm run
// bench -- android_size` sets them beside a blank Expo app's). The bundle's budget is what it
// weighed without an animation or gesture library (3.26 MB) plus room for the screens still being
// made real (a screen with its controller weighs 20-40 KB); an animation library coming back
// (0.75 MB) or an icon set's root (several MB with its fonts) still fails it. The assets' budget
// follows the fonts cut down to what the app draws (0.19 MB).
stage('Android size', bin('tsx'), [
  join('scripts', 'android_size.ts'),
  androidOut,
  '--budget-bundle-mb',
  String(ANDROID_BUNDLE_BUDGET_MB),
  '--budget-assets-mb',
  String(ANDROID_ASSETS_BUDGET_MB),
]);
stage('Android manifest (prebuild)', process.execPath, [
  join('scripts', 'check-android-manifest.mjs'),
]);

if (e2e.run) {
  stage('End-to-end tests', bin('playwright'), ['test'], { CHROMIUM_PATH: e2e.chromium });
} else {
  console.log(`\n=== End-to-end tests ===\n${e2e.reason} Skipped.`);
}
printTimings();
