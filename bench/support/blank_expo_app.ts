// The yardstick of the benchmarks that compare the app with Expo itself: a blank Expo app (its own
// package, the project's node_modules, one text on the screen), exported as the benchmark asks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** `expo export --output-dir outDir ...exportArgs` of a blank Expo app. */
export async function exportBlankApp(outDir: string, exportArgs: string[]): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-blank-'));
  try {
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
      }),
    );
    writeFileSync(
      path.join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text } from 'react-native';",
        'function App() {',
        '  return <Text testID="blank.text">Blank</Text>;',
        '}',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    await run(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--output-dir', outDir, ...exportArgs],
      dir,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs `cmd` in `cwd`; fails with the end of its output when it fails. */
export function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}
