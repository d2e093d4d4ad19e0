import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { enScreens } from './en_screens';

// The first download carries only the first part of the English catalogue (en.ts); the later
// screens' part comes with their chunk. So no module the web page loads up front may show a text
// of the later part: it would show the key until that chunk arrived. The modules are found as the
// bundler finds them, from the entry along static imports (web files first), stopping at import().

const SRC = path.join(__dirname, '..', '..');
const LATER_SECTIONS = Object.keys(enScreens);
/** The modules that only `import()` loads: the later screens' code begins there. */
const LATER_CODE = ['daily_routes.ts', 'lazy_routes.ts'];

function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const ext of ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.ts']) {
    if (existsSync(base + ext)) return base + ext;
  }
  return existsSync(base) && !base.endsWith('/') && /\.[jt]sx?$/.test(base) ? base : null;
}

/** Every source module reached from `entry` by static, non-type imports. */
function firstDownload(entry: string): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    const statics = [
      ...code.matchAll(/^import\s+(?!type\b)[^;]*?from\s+'(\.[^']+)'/gms),
      ...code.matchAll(/^import\s+'(\.[^']+)'/gm),
      ...code.matchAll(/^export\s+(?!type\b)[^;]*?from\s+'(\.[^']+)'/gms),
      ...code.matchAll(/\brequire\('(\.[^']+)'\)/g),
    ];
    for (const m of statics) {
      const target = resolve(file, m[1]!);
      if (target && !LATER_CODE.some((m) => target.endsWith(`${path.sep}${m}`))) todo.push(target);
    }
  }
  return seen;
}

describe('the texts of the first download', () => {
  const modules = firstDownload(path.join(SRC, 'app_entry.tsx'));

  it('are found along the imports of the entry, sign-in and the splash among them', () => {
    const names = [...modules].map((f) => path.relative(SRC, f));
    expect(names).toEqual(
      expect.arrayContaining([
        'features/login/view/screens/login_screen.tsx',
        'features/splash/view/screens/splash_screen.tsx',
        'constants/i18n/en.ts',
      ]),
    );
    expect(names).not.toContain('constants/i18n/en_screens.ts');
  });

  it('come from the first part of the catalogue only', () => {
    const later = new RegExp(`['\`](${LATER_SECTIONS.join('|')})\\.[A-Za-z0-9_.]+['\`]`, 'g');
    const misplaced = [...modules]
      .filter((f) => !f.includes(`${path.sep}i18n${path.sep}`))
      .flatMap((f) =>
        [...readFileSync(f, 'utf8').matchAll(later)].map(
          (m) => `${path.relative(SRC, f)}: ${m[0]}`,
        ),
      );
    expect(misplaced).toEqual([]);
  });

  it('are looked up without i18next, which comes with the later screens', () => {
    const importers = [...modules]
      .filter((f) => /^import\s+(?!type\b)[^;]*?from\s+'i18next'/ms.test(readFileSync(f, 'utf8')))
      .map((f) => path.relative(SRC, f));
    expect(importers).toEqual([]);
  });
});
