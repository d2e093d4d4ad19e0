import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fillPageHints, PLACEHOLDERS } from './page_hints';

const JS = path.join('_expo', 'static', 'js', 'web');
const DAILY = PLACEHOLDERS.daily.placeholder;
const SHARED = PLACEHOLDERS.shared.placeholder;
const ARABIC = PLACEHOLDERS.arabic.placeholder;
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
  it("writes each chunk's path wherever the page asks for it", async () => {
    exportWith(`<script>go('${DAILY}', '${SHARED}')</script><p>${DAILY}</p>${ARABIC}`, [
      'index-aa11.js',
      'daily_routes-0f9e.js',
      'daily_routes-0f9e.js.map',
      '__common-5c5c.js',
      'lazy_routes-1d1d.js',
      'ar-77bb.js',
    ]);
    const daily = '/_expo/static/js/web/daily_routes-0f9e.js';
    const shared = '/_expo/static/js/web/__common-5c5c.js';
    const arabic = '/_expo/static/js/web/ar-77bb.js';
    await expect(fillPageHints(dir)).resolves.toEqual({ daily, shared, arabic });
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      `<script>go('${daily}', '${shared}')</script><p>${daily}</p>${arabic}`,
    );
  });

  it('names no shared chunk where the build has none', async () => {
    exportWith(`${DAILY} ${SHARED}`, ['daily_routes-0f9e.js']);
    await expect(fillPageHints(dir)).resolves.toEqual({
      daily: '/_expo/static/js/web/daily_routes-0f9e.js',
      shared: '',
    });
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      '/_expo/static/js/web/daily_routes-0f9e.js ',
    );
  });

  it('leaves a page that asks for nothing as it is', async () => {
    exportWith('<p>plain</p>', ['index-aa11.js']);
    await expect(fillPageHints(dir)).resolves.toBeNull();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe('<p>plain</p>');
  });

  it.each([
    ['no such chunk', DAILY, ['index-aa11.js'], /daily chunk.*holds none/],
    [
      'two of them',
      DAILY,
      ['daily_routes-01.js', 'daily_routes-02.js'],
      /daily_routes-01\.js, daily_routes-02\.js/,
    ],
    [
      'two shared chunks',
      `${DAILY}${SHARED}`,
      ['daily_routes-01.js', '__common-01.js', '__common-02.js'],
      /shared chunk.*__common-01\.js, __common-02\.js/,
    ],
  ])('refuses a build with %s rather than name a wrong file', async (_case, page, scripts, message) => {
    exportWith(page, scripts);
    await expect(fillPageHints(dir)).rejects.toThrow(message);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  });
});
