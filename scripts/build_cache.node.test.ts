import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

// The app's entry is replaced by one that only reads the packaged configuration, through the
// module the app reads it with: the web build inlines that configuration at transform time, which
// is what a shared cache got wrong, and a small entry builds in seconds.
const ENTRY = `import { loadConfigAsset } from './src/platform/config_asset';
void loadConfigAsset().then((asset) => console.log(asset?.values.ROOT_API));
`;

/** A copy of this checkout's files (as git sees them, edits included), sharing its packages. */
function copyCheckout(to: string): void {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f !== '' && existsSync(path.join(root, f)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(to, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'));
  writeFileSync(path.join(to, 'index.ts'), ENTRY);
}

/** `expo export -p web` in `checkout` with `ROOT_API` and the given TMPDIR; the bundle's text. */
function build(checkout: string, rootApi: string, sharedTmp: string, outDir: string) {
  const envFile = path.join(checkout, `${outDir}.env`);
  writeFileSync(envFile, `ROOT_API=${rootApi}\n`);
  const expo = path.join(checkout, 'node_modules', '.bin', 'expo');
  return new Promise<string>((resolve, reject) => {
    // Few workers: the other test files run beside this one.
    const args = ['export', '--platform', 'web', '--output-dir', outDir, '--max-workers', '2'];
    const child = spawn(expo, args, {
      cwd: checkout,
      env: { ...process.env, TMPDIR: sharedTmp, ZELVO_ENV_FILE: envFile, EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-5000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`The build in ${checkout} failed (exit ${code}):\n${output}`));
        return;
      }
      const scripts = path.join(checkout, outDir, '_expo', 'static', 'js', 'web');
      resolve(
        readdirSync(scripts)
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFileSync(path.join(scripts, f), 'utf8'))
          .join('\n'),
      );
    });
  });
}

describe('two checkouts building on one machine', () => {
  const base = mkdtempSync(path.join(tmpdir(), 'zelvo-build-cache-'));
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it('each get the configuration they were built with, with one TMPDIR between them', async () => {
    const [a, b, sharedTmp] = ['a', 'b', 'tmp'].map((name) => path.join(base, name)) as [
      string,
      string,
      string,
    ];
    mkdirSync(sharedTmp);
    copyCheckout(a);
    copyCheckout(b);
    const A = 'http://127.0.0.1:11111';
    const B = 'http://127.0.0.1:22222';
    const A2 = 'http://127.0.0.1:33333';

    // At once, as parallel test runs of two clones do.
    const [bundleA, bundleB] = await Promise.all([
      build(a, A, sharedTmp, 'out-1'),
      build(b, B, sharedTmp, 'out-1'),
    ]);
    // The same checkout again with another configuration, its cache now warm.
    const bundleA2 = await build(a, A2, sharedTmp, 'out-2');

    const servers = (bundle: string) => [A, B, A2].filter((url) => bundle.includes(url));
    expect([servers(bundleA), servers(bundleB), servers(bundleA2)]).toEqual([[A], [B], [A2]]);
    // No cache of either build is in the folder they share.
    expect(readdirSync(sharedTmp).filter((name) => name.startsWith('metro'))).toEqual([]);
  }, 240_000);
});
