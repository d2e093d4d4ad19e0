// Fills in what the page's start needs to know of the build it belongs to, once `expo export` has
// written it: the file name of the chunk that holds the screens after the first (its name carries
// a hash of its content, so only the build knows it). The page's template (public/index.html)
// holds the placeholder in its returning-start script, which fetches that chunk at once when a
// session is stored. Plain CommonJS, like precompress.js, so the build helpers can require it.
/* global __filename */
const { promises: fs } = require('node:fs');
const path = require('node:path');

const PLACEHOLDER = '__ZELVO_ROUTES_CHUNK__';
const CHUNK_DIR = path.join('_expo', 'static', 'js', 'web');
/** The chunk Expo makes of src/app/lazy_routes.ts: the module's name and its content hash. */
const ROUTES_CHUNK = /^lazy_routes-[0-9a-f]+\.js$/;

/**
 * Writes the routes chunk's path into `dir`/index.html. Returns that path, or null when the page
 * has no placeholder (a build of a page without the script). Rejects when the page asks for it
 * and the build has no such chunk, or more than one, so a page never points at a wrong file.
 * @param {string} dir
 * @returns {Promise<string | null>}
 */
async function fillPageHints(dir) {
  const page = path.join(dir, 'index.html');
  const html = await fs.readFile(page, 'utf8');
  if (!html.includes(PLACEHOLDER)) return null;
  const names = (await fs.readdir(path.join(dir, CHUNK_DIR)).catch(() => [])).filter((n) =>
    ROUTES_CHUNK.test(n),
  );
  if (names.length !== 1) {
    throw new Error(
      `The page names the routes chunk, but ${path.join(dir, CHUNK_DIR)} holds ` +
        `${names.length === 0 ? 'none' : names.join(', ')}.`,
    );
  }
  const chunk = `/${CHUNK_DIR.split(path.sep).join('/')}/${names[0]}`;
  await fs.writeFile(page, html.split(PLACEHOLDER).join(chunk));
  return chunk;
}

module.exports = { fillPageHints, PLACEHOLDER };

if (require.main && require.main.filename === __filename) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/page_hints.js DIST_DIR');
    process.exit(2);
  }
  fillPageHints(dir).then(
    (chunk) => console.log(chunk ? `The page fetches ${chunk} ahead.` : 'The page names no chunk.'),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
