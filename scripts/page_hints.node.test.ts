import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fillPageHints, PLACEHOLDER } from './page_hints';

const JS = path.join('_expo', 'static', 'js', 'web');
let dir: string;

/** An export with this page and these files in its script folder. */
function exportWith(page: string, scripts: string[]): void {
  mkdirSync(path.join(dir, JS), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), page);
  for (const f of scripts) writeFileSync(path.join(dir, JS, f), '');
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvo-page-hints-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('filling in the page of a web export', () => {
  it("writes the routes chunk's path wherever the page asks for it", async () => {
    exportWith(`<script>go('${PLACEHOLDER}')</script><p>${PLACEHOLDER}</p>`, [
      'index-aa11.js',
      'lazy_routes-0f9e.js',
      'lazy_routes-0f9e.js.map',
      'ar-77bb.js',
    ]);
    const chunk = '/_expo/static/js/web/lazy_routes-0f9e.js';
    await expect(fillPageHints(dir)).resolves.toBe(chunk);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      `<script>go('${chunk}')</script><p>${chunk}</p>`,
    );
  });

  it('leaves a page that asks for nothing as it is', async () => {
    exportWith('<p>plain</p>', ['index-aa11.js']);
    await expect(fillPageHints(dir)).resolves.toBeNull();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('<p>plain</p>');
  });

  it.each([
    ['no such chunk', ['index-aa11.js'], /holds none/],
    [
      'two of them',
      ['lazy_routes-01.js', 'lazy_routes-02.js'],
      /lazy_routes-01\.js, lazy_routes-02\.js/,
    ],
  ])('refuses a build with %s rather than name a wrong file', async (_case, scripts, message) => {
    exportWith(PLACEHOLDER, scripts);
    await expect(fillPageHints(dir)).rejects.toThrow(message);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(PLACEHOLDER);
  });
});
