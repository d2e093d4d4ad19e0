import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { precompressDir } from '../scripts/precompress';
import { buildWebShell, WORKER_FILE } from '../scripts/web_shell';

// Builds of the web app for the specs of its shell, which serve one build after another from the
// same origin. A second build is made from the first as a new release is: another text in a chunk,
// which gives that chunk a new name, the chunks that name it new names, and the page that loads
// them a new content; then the build's own steps write its service worker and its compressed
// copies afresh.

const CHUNKS = path.join('_expo', 'static', 'js', 'web');

/** The script chunks of a build, by their paths on the site. */
export function chunksOf(dir: string): string[] {
  return readdirSync(path.join(dir, CHUNKS))
    .filter((n) => n.endsWith('.js'))
    .map((n) => `/${CHUNKS.split(path.sep).join('/')}/${n}`);
}

/** Puts the build in `from` in place of whatever `site` serves (the folder stays, its files go). */
export function deploy(from: string, site: string): void {
  mkdirSync(site, { recursive: true });
  for (const name of readdirSync(site)) rmSync(path.join(site, name), { recursive: true });
  cpSync(from, site, { recursive: true, preserveTimestamps: true });
}

/** The path a chunk takes after its new content, as the build names chunks. */
function hashedPath(urlPath: string, content: string): string {
  const hash = createHash('md5').update(content).digest('hex');
  return urlPath.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
}

/**
 * Makes in `to` a release that follows the build in `from`: the chunk that says `before` says
 * `after`, which renames it, then every chunk that names a renamed one is renamed too, and the
 * page names them all anew. Resolves to the renamed chunks, old path to new.
 */
export async function nextRelease(
  from: string,
  to: string,
  { before, after }: { before: string; after: string },
): Promise<Map<string, string>> {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, {
    recursive: true,
    filter: (src) => !/\.(br|gz|map)$/.test(src) && path.basename(src) !== WORKER_FILE,
  });
  const read = (urlPath: string) => readFileSync(path.join(to, urlPath), 'utf8');
  const renamed = new Map<string, string>();
  const rename = (urlPath: string, content: string) => {
    const next = hashedPath(urlPath, content);
    rmSync(path.join(to, urlPath));
    writeFileSync(path.join(to, next), content);
    renamed.set(urlPath, next);
  };
  const saying = chunksOf(to).filter((c) => read(c).includes(before));
  if (saying.length === 0) throw new Error(`No chunk of the build says "${before}".`);
  for (const chunk of saying) rename(chunk, read(chunk).split(before).join(after));
  const withNewNames = (text: string) =>
    [...renamed].reduce((t, [old, next]) => t.split(old).join(next), text);
  // Until no chunk names an old one: a chunk naming a renamed one changes, and so its name.
  for (let again = true; again;) {
    again = false;
    for (const chunk of chunksOf(to)) {
      const text = read(chunk);
      const next = withNewNames(text);
      if (next !== text) {
        rename(chunk, next);
        again = true;
      }
    }
  }
  writeFileSync(path.join(to, 'index.html'), withNewNames(read('/index.html')));
  await buildWebShell(to);
  await precompressDir(to);
  return renamed;
}
/** Renames a build's folder's file away, as a release whose upload broke off would lack it. */
export function withoutFile(dir: string, urlPath: string): () => void {
  const file = path.join(dir, urlPath);
  renameSync(file, `${file}.away`);
  return () => renameSync(`${file}.away`, file);
}
