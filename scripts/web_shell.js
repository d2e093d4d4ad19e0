// The web export's service worker, made once `expo export` has written the build and the page
// knows its chunks (page_hints.js), before the compressed copies (precompress.js): Workbox lists
// the build's own files that the app needs to start and to punch, with a revision for those whose
// name does not carry their content's hash, and esbuild bundles src/service_worker/ with that
// list written in as `self.__WB_MANIFEST`, into `service_worker.js` at the top of the build. A
// file of the list that is missing or too large fails the build rather than a worker that could
// not start the app offline. Plain CommonJS, like the other build helpers.
/* global __dirname, __filename */
const { promises: fs } = require('node:fs');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const root = path.join(__dirname, '..');
/** Where the page registers it (src/platform/app_shell_types.ts): the top of the site, its scope. */
const WORKER_FILE = 'service_worker.js';
const WORKER_SOURCE = path.join(root, 'src', 'service_worker', 'service_worker.ts');

/**
 * What the worker keeps, by the build's paths: the page, every script chunk (the first download,
 * the later screens', the Arabic texts), the Latin fonts and icons the screens draw with, the
 * images, and what installing the app reads. Fonts of other scripts are kept once a screen has
 * used them (the worker's cache of hashed files).
 */
const PRECACHE_PATTERNS = [
  'index.html',
  '_expo/static/js/web/*.js',
  'fonts/*.latin.*.woff2',
  'fonts/material.*.woff2',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
  'favicon.ico',
  'icons/*.png',
  'manifest.*.webmanifest',
];
/** Names carrying their content's hash need no revision: a new content is a new name. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
/** Larger than any file of the build; a file above it would be left out, which fails the build. */
const LARGEST_FILE = 5 * 1024 * 1024;

/** The scripts the page loads itself, which the worker must hold to start it. */
function pageScripts(html) {
  const out = [];
  const re = /<script\b[^>]*\bsrc\s*=\s*["'](\/[^"']+)["']/gi;
  for (let m = re.exec(html); m !== null; m = re.exec(html)) out.push(m[1]);
  return out;
}

/**
 * Writes `dir`/service_worker.js for the build in `dir`. Rejects when the list would lack a file
 * the page loads, or leaves a file out.
 * @param {string} dir
 * @returns {Promise<{ worker: { raw: number, gzip: number },
 *   precache: { files: number, bytes: number, urls: string[] } }>}
 */
async function buildWebShell(dir) {
  // Loaded here: the demo's and the tests' other build steps need neither.
  const { getManifest } = require('workbox-build');
  const esbuild = require('esbuild');
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: [WORKER_FILE],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    modifyURLPrefix: { '': '/' },
  });
  if (warnings.length > 0) throw new Error(`The worker's file list: ${warnings.join(' ')}`);
  const entries = (manifestEntries ?? []).map((e) => ({ url: e.url, revision: e.revision }));
  const listed = new Set(entries.map((e) => e.url));
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const missing = ['/index.html', ...pageScripts(html)].filter((f) => !listed.has(f));
  if (missing.length > 0) {
    throw new Error(`The worker would not keep what the page loads: ${missing.join(', ')}.`);
  }
  const out = path.join(dir, WORKER_FILE);
  await esbuild.build({
    entryPoints: [WORKER_SOURCE],
    outfile: out,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    // App modules the worker imports are taken in their web twins, as the web build takes them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    define: {
      // Workbox's development checks and logging stay out.
      'process.env.NODE_ENV': '"production"',
      'self.__WB_MANIFEST': JSON.stringify(entries),
    },
    logLevel: 'silent',
  });
  const bytes = await fs.readFile(out);
  return {
    worker: { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length },
    precache: { files: count, bytes: size, urls: entries.map((e) => e.url) },
  };
}

module.exports = { buildWebShell, WORKER_FILE };

if (require.main && require.main.filename === __filename) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/web_shell.js DIST_DIR');
    process.exit(2);
  }
  buildWebShell(dir).then(
    ({ worker, precache }) => {
      const kb = (/** @type {number} */ n) => `${(n / 1000).toFixed(1)} KB`;
      console.log(
        `Service worker: ${kb(worker.raw)} (${kb(worker.gzip)} gzipped), keeping ` +
          `${precache.files} files of ${kb(precache.bytes)}.`,
      );
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
