// Fills in what the page's start needs to know of the build it belongs to, once `expo export` has
// written it: the file names of the chunk that holds Daily Attendance, of the chunk with the code
// that the later screens' chunks share and of the Arabic texts (each name carries a hash of its
// content, so only the build knows it). The page's template (public/index.html) holds
// placeholders in its start scripts: one fetches the first two at once when a session is stored
// and tells the app where the shared one is, the other fetches the Arabic texts when the app is to
// start in Arabic. Plain CommonJS, like precompress.js, so the build helpers can require it.
/* global __filename */
const { promises: fs } = require('node:fs');
const path = require('node:path');

const CHUNK_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * What the page can ask for: its placeholder, the chunk's file name (the source module's name and
 * its content hash) and whether a build must have it. Expo makes the shared chunk only when two
 * chunks share code.
 */
const PLACEHOLDERS = {
  /** The chunk Expo makes of src/app/daily_routes.ts. */
  daily: {
    placeholder: '__ZELVO_DAILY_CHUNK__',
    file: /^daily_routes-[0-9a-f]+\.js$/,
    needed: true,
  },
  /** The code that the later screens' chunks share (see config/shared_chunk.js). */
  shared: {
    placeholder: '__ZELVO_SHARED_CHUNK__',
    file: /^__common-[0-9a-f]+\.js$/,
    needed: false,
  },
  /** The Arabic texts, src/constants/i18n/ar.ts. */
  arabic: { placeholder: '__ZELVO_ARABIC_CHUNK__', file: /^ar-[0-9a-f]+\.js$/, needed: true },
};

/**
 * Writes the chunks' paths into `dir`/index.html. Returns them by name, or null when the page has
 * no placeholder (a build of a page without the script). Rejects when the page asks for a chunk
 * the build must have and it has none, or when it has more than one of a kind, so a page never
 * points at a wrong file. A shared chunk the build lacks is written as an empty name.
 * @param {string} dir
 * @returns {Promise<Record<string, string> | null>}
 */
async function fillPageHints(dir) {
  const page = path.join(dir, 'index.html');
  let html = await fs.readFile(page, 'utf8');
  const asked = Object.entries(PLACEHOLDERS).filter(([, p]) => html.includes(p.placeholder));
  if (asked.length === 0) return null;
  const files = await fs.readdir(path.join(dir, CHUNK_DIR)).catch(() => []);
  /** @type {Record<string, string>} */
  const filled = {};
  for (const [name, { placeholder, file, needed }] of asked) {
    const names = files.filter((n) => file.test(n));
    if (names.length > 1 || (needed && names.length === 0)) {
      throw new Error(
        `The page names the ${name} chunk, but ${path.join(dir, CHUNK_DIR)} holds ` +
          `${names.length === 0 ? 'none' : names.join(', ')}.`,
      );
    }
    const chunk = names[0] ? `/${CHUNK_DIR.split(path.sep).join('/')}/${names[0]}` : '';
    html = html.split(placeholder).join(chunk);
    filled[name] = chunk;
  }
  await fs.writeFile(page, html);
  return filled;
}

module.exports = { fillPageHints, PLACEHOLDERS };

if (require.main && require.main.filename === __filename) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/page_hints.js DIST_DIR');
    process.exit(2);
  }
  fillPageHints(dir).then(
    (chunks) =>
      console.log(
        chunks
          ? `The page names ${Object.entries(chunks)
              .map(([name, chunk]) => `the ${name} chunk ${chunk || '(none in this build)'}`)
              .join(' and ')}.`
          : 'The page names no chunk.',
      ),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
