import { readdirSync } from 'node:fs';

import { CHECKED } from './platform_twins';

it('holds every module with a web twin to its contract', () => {
  const files = readdirSync(__dirname);
  const withTwins = files
    .filter((file) => /\.web\.tsx?$/.test(file))
    .map((file) => file.replace(/\.web\.tsx?$/, ''))
    .filter((name) => files.includes(`${name}.ts`) || files.includes(`${name}.tsx`));
  expect(Object.keys(CHECKED).sort()).toEqual(withTwins.sort());
  expect(withTwins.filter((name) => !files.includes(`${name}_types.ts`))).toEqual([]);
});
