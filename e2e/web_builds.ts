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
// same origin. A second build is made from the first as a new release is: other texts in the
// later screens' chunk, which gives that chunk a new name, the entry that names it a new name, and
// the page that loads them both a new content; then the build's own steps write its service worker
// and its compressed copies afresh.

const CHUNKS = path.join('_expo', 'static', 'js', 'web');

/** The chunk files of a build: the entry and the later screens'. */
export function chunksOf(dir: string): { entry: string; routes: string } {
  const names = readdirSync(path.join(dir, CHUNKS));
  const find = (re: RegExp) => {
    const name = names.find((n) => re.test(n));
    if (!name) throw new Error(`No chunk like ${re} in ${dir}.`);
    return `/${CHUNKS.split(path.sep).join('/')}/${name}`;
  };
  return { entry: find(/^index-[0-9a-f]+\.js$/), routes: find(/^lazy_routes-[0-9a-f]+\.js$/) };
}

/** Puts the build in `from` in place of whatever `site` serves (the folder stays, its files go). */
export function deploy(from: string, site: string): void {
  mkdirSync(site, { recursive: true });
  for (const name of readdirSync(site)) rmSync(path.join(site, name), { recursive: true });
  cpSync(from, site, { recursive: true, preserveTimestamps: true });
}

/** Renames a hashed file after its new content, and writes that content; returns the new path. */
function rehash(dir: string, urlPath: string, content: string): string {
  const hash = createHash('md5').update(content).digest('hex');
  const next = urlPath.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  rmSync(path.join(dir, urlPath), { force: true });
  rmSync(path.join(dir, `${urlPath}.map`), { force: true });
  writeFileSync(path.join(dir, next), content);
  return next;
}

/**
 * Makes in `to` a release that follows the build in `from`: the later screens say `after` where
 * they said `before`. Resolves to its chunks.
 */
export async function nextRelease(
  from: string,
  to: string,
  { before, after }: { before: string; after: string },
): Promise<{ entry: string; routes: string }> {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, {
    recursive: true,
    filter: (src) => !/\.(br|gz)$/.test(src) && path.basename(src) !== WORKER_FILE,
  });
  const old = chunksOf(to);
  const routesText = readFileSync(path.join(to, old.routes), 'utf8');
  if (!routesText.includes(before)) throw new Error(`The later screens never say "${before}".`);
  const routes = rehash(to, old.routes, routesText.split(before).join(after));
  const entryText = readFileSync(path.join(to, old.entry), 'utf8');
  const entry = rehash(to, old.entry, entryText.split(old.routes).join(routes));
  const page = path.join(to, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').split(old.routes).join(routes).split(old.entry).join(entry),
  );
  await buildWebShell(to);
  await precompressDir(to);
  return { entry, routes };
}

/** Renames a build's folder's file away, as a release whose upload broke off would lack it. */
export function withoutFile(dir: string, urlPath: string): () => void {
  const file = path.join(dir, urlPath);
  renameSync(file, `${file}.away`);
  return () => renameSync(`${file}.away`, file);
}
