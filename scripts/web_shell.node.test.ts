/*
 * Runs the real worker build, Workbox and esbuild included, on small made-up web exports in a
 * temporary folder. Each test fills the folder that `beforeEach` made, calls `buildWebShell` on
 * it, then reads the returned file list or the text of the written worker. The tests share `dir`,
 * which the helpers write into, so an export must be written before each build that depends on it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWebShell, WORKER_FILE } from './web_shell';

/**
 * 32 hex digits, so names holding it pass the builder's hashed-name pattern, which wants at least
 * 20.
 */
const HASH = '26f2eadec56f2f6b4cd49b012efa5e6c';
const ENTRY = `/_expo/static/js/web/index-${HASH}.js`;
let dir: string;

/** Writes the files of a web export, by their paths on the site. */
function exportWith(files: Record<string, string>): void {
  for (const [urlPath, text] of Object.entries(files)) {
    // The leading slash of `urlPath` does no harm: `path.join` keeps the result under `dir`, where
    // `path.resolve` would leave it.
    const file = path.join(dir, urlPath);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
}

const PAGE = `<html><head><script src="${ENTRY}" defer></script></head></html>`;
/** One file of each kind the worker keeps: what an export of the app holds. */
const KEPT = [
  '/index.html',
  ENTRY,
  `/_expo/static/js/web/lazy_routes-${HASH}.js`,
  `/_expo/static/js/web/ar-${HASH}.js`,
  `/fonts/Poppins_400Regular.latin.${HASH}.woff2`,
  `/fonts/material.${HASH}.woff2`,
  `/assets/assets/images/logo.${HASH}.png`,
  `/assets/assets/images/finger-pointing.${HASH}.jpg`,
  '/favicon.ico',
  '/icons/icon-192.png',
  '/manifest.en.webmanifest',
];
/**
 * Every file but the page holds its own path as text, since only the page is parsed.
 */
const anExport = (page = PAGE) =>
  exportWith(Object.fromEntries(KEPT.map((p) => [p, p === '/index.html' ? page : p])));

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvo-web-shell-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the web export's service worker", () => {
  it('keeps what starting and punching need, and nothing else of the build', async () => {
    const kept = KEPT;
    const left = [
      `${ENTRY}.map`,
      `${ENTRY}.br`,
      `${ENTRY}.gz`,
      `/fonts/Poppins_400Regular.arabic.${HASH}.woff2`,
      `/fonts/Poppins_400Regular.latin-ext.${HASH}.woff2`,
      '/metadata.json',
      // An earlier run's worker is no file of the build.
      `/${WORKER_FILE}`,
    ];
    anExport();
    exportWith(Object.fromEntries(left.map((p) => [p, p])));

    const { precache, worker } = await buildWebShell(dir);

    // Sorted copies on both sides: the files matter here, not their order.
    expect([...precache.urls].sort()).toEqual([...kept].sort());
    const code = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    expect(worker.raw).toBe(Buffer.byteLength(code));
    // The list is written into the worker; the page and the unhashed files with their revision.
    expect(code).not.toContain('__WB_MANIFEST');
    for (const url of kept) expect(code).toContain(`"${url}"`);
    expect(code).toMatch(/url:"\/index\.html",revision:"[0-9a-f]{32}"/);
    // A null revision means the URL alone identifies the content.
    expect(code).toContain(`url:"${ENTRY}",revision:null`);
    // Workbox's development logging stays out of the build.
    expect(code).not.toContain('process.env');
  });

  it('gives the page a new revision when its content changes, so the new version fetches it', async () => {
    anExport();
    await buildWebShell(dir);
    const first = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    // Only the page is rewritten, and it still loads `ENTRY`, so the second build passes the
    // script check.
    exportWith({ '/index.html': `${PAGE}<!-- next -->` });
    await buildWebShell(dir);
    const second = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
    const revision = (code: string) => /url:"\/index\.html",revision:"([0-9a-f]+)"/.exec(code)?.[1];
    expect(revision(first)).toBeDefined();
    expect(revision(second)).not.toBe(revision(first));
  });

  it('fails the build rather than keep a page whose script it lacks, or miss a kind of file', async () => {
    anExport(PAGE.replace(ENTRY, '/elsewhere/app.js'));
    await expect(buildWebShell(dir)).rejects.toThrow(
      'The worker would not keep what the page loads: /elsewhere/app.js.',
    );
    // Puts the good page back, so the missing icons are the only reason left to fail.
    anExport();
    // With no icons the pattern matches nothing; Workbox reports that as a warning, which the
    // builder turns into an error.
    rmSync(path.join(dir, 'icons'), { recursive: true });
    await expect(buildWebShell(dir)).rejects.toThrow(/icons\/\*\.png/);
  });
});
