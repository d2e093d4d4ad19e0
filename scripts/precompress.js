// Compressed copies of a web export's files, made once at build time: `x.js.br` (Brotli at its
// best quality) and `x.js.gz` (gzip at level 9) beside `x.js`. The reference server's static
// handler sends the best copy a browser accepts, so nothing is compressed per request and the
// slowest settings cost nothing at run time. Plain CommonJS, like local-stack.js, so the build
// helpers and the tests can require it.
/* global __filename */
const { promises: fs } = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * What is worth compressing. Images, WOFF2 and other formats that carry their own compression are
 * not; nor are source maps, which only developer tools fetch and which take long to compress.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);

/** @param {string} dir @returns {Promise<string[]>} */
async function filesUnder(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return filesUnder(p);
      return Promise.resolve(e.isFile() ? [p] : []);
    }),
  );
  return nested.flat();
}

/**
 * Writes `.br` and `.gz` beside every compressible file under `dir`, each only where it is
 * smaller than the file itself; a copy left from an earlier build that no longer pays is removed.
 * @param {string} dir
 * @returns {Promise<{ files: number, raw: number, br: number, gzip: number }>} sizes of what the
 *   server sends for those files (the plain file where there is no smaller copy)
 */
async function precompressDir(dir) {
  const files = (await filesUnder(dir)).filter((f) =>
    COMPRESSIBLE.has(path.extname(f).toLowerCase()),
  );
  const totals = { files: files.length, raw: 0, br: 0, gzip: 0 };
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.readFile(file);
      const text = !['.ttf', '.otf', '.wasm', '.ico'].includes(path.extname(file).toLowerCase());
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: text
              ? zlib.constants.BROTLI_MODE_TEXT
              : zlib.constants.BROTLI_MODE_GENERIC,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      totals.raw += bytes.length;
      totals.br += Math.min(br.length, bytes.length);
      totals.gzip += Math.min(gz.length, bytes.length);
      await Promise.all([
        writeIfSmaller(`${file}.br`, br, bytes.length),
        writeIfSmaller(`${file}.gz`, gz, bytes.length),
      ]);
    }),
  );
  return totals;
}

/** @param {string} file @param {Buffer} bytes @param {number} original */
async function writeIfSmaller(file, bytes, original) {
  if (bytes.length < original) await fs.writeFile(file, bytes);
  else await fs.rm(file, { force: true });
}

module.exports = { precompressDir };

if (require.main && require.main.filename === __filename) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/precompress.js DIST_DIR');
    process.exit(2);
  }
  precompressDir(dir).then(
    (t) => {
      const kb = (/** @type {number} */ n) => `${(n / 1000).toFixed(1)} KB`;
      console.log(
        `Compressed copies of ${t.files} files: ${kb(t.raw)} as they are, ` +
          `${kb(t.br)} with Brotli, ${kb(t.gzip)} with gzip.`,
      );
    },
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
