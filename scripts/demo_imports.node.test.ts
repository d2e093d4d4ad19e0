import { readFileSync } from 'node:fs';
import path from 'node:path';

// The demo script loads server modules at run time through tsImport, which neither the type-check
// nor the unused-export check follows: a name it destructures that a module stops exporting only
// shows when someone types `npm start`. Every such name must be exported.
describe('the demo script', () => {
  const script = path.join(__dirname, 'demo.mjs');
  const source = readFileSync(script, 'utf8');
  const loads = [...source.matchAll(/const \{([^}]+)\} = await tsImport\('([^']+)'/g)].map(
    ([, names, file]) => ({
      file: file!,
      names: names!.split(',').map((name) => name.trim().split(':')[0]!.trim()),
    }),
  );

  it('reads its server modules through tsImport', () => {
    expect(loads.length).toBeGreaterThan(0);
  });

  it.each(loads.flatMap(({ file, names }) => names.map((name) => [name, file] as const)))(
    'finds %s exported by %s',
    async (name, file) => {
      const loaded = (await import(path.join(path.dirname(script), file))) as Record<string, unknown>;
      expect(loaded[name]).toBeDefined();
    },
  );
});
