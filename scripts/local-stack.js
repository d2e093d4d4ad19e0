// Starting the reference server as a child process and building the web app against it, shared by
// `npm start` and the end-to-end setup. Plain CommonJS so both an .mjs script and Playwright's
// TypeScript loader can require it.
/* global __dirname */
const { spawn } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { fillPageHints } = require('./page_hints');
const { precompressDir } = require('./precompress');
const { buildWebShell } = require('./web_shell');

const root = path.join(__dirname, '..');
const LISTENING = /^Zelvo server listening on (\S+)\s*$/;
/** How `npm run server` starts Node: the worker pool sized first, then the TypeScript loader. */
const SERVER_NODE_ARGS = ['--require', './server/thread_pool.cjs', '--import', 'tsx'];

/**
 * Writes a dotenv file from `values`; leaves the file untouched when it already holds the same
 * text, so its modification time only moves when the configuration really changed.
 * @param {string} file @param {Record<string, string>} values @returns {boolean} whether it changed
 */
function writeEnvFile(file, values) {
  const text = Object.entries(values)
    .map(([k, v]) => `${k}=${v}\n`)
    .join('');
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  return true;
}

/**
 * Runs `expo export -p web` with the given configuration asset, then writes the page's hints
 * (scripts/page_hints.js), the service worker (scripts/web_shell.js) and the compressed copies the
 * static handler sends (scripts/precompress.js). Rejects when the build fails or
 * `signal` aborts it; the error's `signal` names the signal that ended the build, if any.
 * `sourceMaps` writes a `.map` beside every script; `checkout` builds another checkout of the app
 * (with its own node_modules and its own step that fills in the page) instead of this one. Metro's
 * cache is kept: it is this checkout's own and keyed on the configuration (config/build_cache.js).
 * @param {{ envFile: string, outDir: string, quiet?: boolean, sourceMaps?: boolean,
 *   signal?: AbortSignal, checkout?: string }} options
 * @returns {Promise<void>}
 */
function exportWeb({
  envFile,
  outDir,
  quiet = false,
  sourceMaps = false,
  signal,
  checkout = root,
}) {
  const expo = path.join(checkout, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: checkout,
      env: { ...process.env, ZELVO_ENV_FILE: envFile, EXPO_NO_TELEMETRY: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      signal,
    });
    let output = '';
    const keep = (/** @type {Buffer} */ chunk) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, sig) => {
      if (code === 0) {
        // The page of another checkout is filled in by that checkout's own step, which knows it.
        const fill =
          checkout === root
            ? fillPageHints
            : /** @type {typeof fillPageHints} */ (
                require(path.join(checkout, 'scripts', 'page_hints.js')).fillPageHints
              );
        fill(outDir)
          .then(() => buildWebShell(outDir))
          .then(() => precompressDir(outDir))
          .then(() => resolve(), reject);
      } else {
        const err = new Error(`The web build failed (${sig ?? `exit ${code}`}).\n${output}`);
        reject(Object.assign(err, { signal: sig }));
      }
    });
  });
}

/**
 * Starts `server/main.ts` with `args` and resolves once it prints the address it listens on.
 * Its other stdout lines go to `onLine`; its stderr goes to this process's stderr.
 * @param {{ args: string[], env?: NodeJS.ProcessEnv, timeoutMs?: number,
 *   onLine?: (line: string) => void }} options
 * @returns {Promise<import('./local-stack').ServerProcess>}
 */
function startServerProcess({ args, env = process.env, timeoutMs = 60_000, onLine }) {
  // One process (no tsx wrapper), so a signal sent to it reaches the server itself; its worker pool
  // sized as `npm run server` sizes it.
  const child = spawn(process.execPath, [...SERVER_NODE_ARGS, 'server/main.ts', ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
  child.stderr.on('data', (chunk) => process.stderr.write(chunk));

  /** @returns {Promise<number>} */
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    return /** @type {Promise<number>} */ (exited);
  };

  return new Promise((resolve, reject) => {
    let url = null;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`The server did not start within ${timeoutMs / 1000} s.`));
    }, timeoutMs);
    let pending = '';
    child.stdout.on('data', (chunk) => {
      pending += chunk.toString();
      let nl;
      while ((nl = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, nl);
        pending = pending.slice(nl + 1);
        const m = url === null ? LISTENING.exec(line) : null;
        if (m) {
          url = m[1];
          clearTimeout(timer);
          resolve({ url, child, exited, stop });
        } else {
          onLine?.(line);
        }
      }
    });
    child.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    exited.then((code) => {
      if (url !== null) return;
      clearTimeout(timer);
      reject(new Error(`The server exited (code ${code}) before it listened.`));
    });
  });
}

module.exports = { exportWeb, root, startServerProcess, writeEnvFile };
