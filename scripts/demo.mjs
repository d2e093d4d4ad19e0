#!/usr/bin/env node
// `npm start`: installs what is missing, builds the web app, then runs the local reference server
// on its SQLite file with the seeded demo employee, serving the build. The build names no server:
// the page talks to the one that serves it, whatever its address.
import './ensure-deps.mjs';

import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import stack from './local-stack.js';

const { exportWeb, root, startServerProcess, writeEnvFile } = stack;
// Loaded only now: on a fresh clone tsx exists once ensure-deps has run.
const { tsImport } = await import('tsx/esm/api');
const { resolveOptions, UsageError } = await tsImport('../server/config.ts', import.meta.url);
const { formatUrl } = await tsImport('../server/server.ts', import.meta.url);
const { DEMO_EMAIL, DEMO_HR_EMAIL, DEMO_MANAGER_EMAIL } = await tsImport(
  '../server/seed.ts',
  import.meta.url,
);

const outDir = join(root, 'dist', 'demo-web');
const envFile = join(root, '.data', 'demo.env');

// Port, host, database file and demo password as the server itself reads them from ZELVO_*.
let options;
try {
  options = resolveOptions([], process.env);
} catch (err) {
  if (!(err instanceof UsageError)) throw err;
  console.error(err.message);
  process.exit(2);
}
// A browser cannot open a wildcard address; the server answers on loopback too.
const pageHost = ['0.0.0.0', '::'].includes(options.host) ? '127.0.0.1' : options.host;

let stopping = false;
let server = null;
const build = new AbortController();
function stop() {
  if (stopping) return;
  stopping = true;
  build.abort();
  server?.stop();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

writeEnvFile(envFile, {
  // No ROOT_API: the page's own server.
  GOOGLE_MAPS_API_KEY_ANDROID: '',
  GOOGLE_MAPS_API_KEY: '',
  // The reference server stands in for the geocoding service, on the same origin.
  GEOCODING_ROOT: '/',
});

/** Latest modification time under `path` (0 when it does not exist). */
function newest(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

const inputs = [
  'src',
  'assets',
  'config',
  'public',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  // The build steps after the export: the page's hints, the service worker, the compressed copies.
  'scripts/page_hints.js',
  'scripts/web_shell.js',
  'scripts/precompress.js',
];
const sourcesChanged =
  Math.max(...[...inputs, 'package-lock.json'].map((p) => newest(join(root, p))), newest(envFile)) >
  newest(join(outDir, 'index.html'));

if (sourcesChanged) {
  console.log(`Building the web app into ${relative(root, outDir)} ...`);
  try {
    await exportWeb({ envFile, outDir, signal: build.signal });
  } catch (err) {
    if (stopping || err.signal || err.name === 'AbortError') process.exit(130);
    console.error(err.message);
    process.exit(1);
  }
} else {
  console.log(`The web build in ${relative(root, outDir)} is up to date.`);
}
if (stopping) process.exit(130);

try {
  server = await startServerProcess({
    args: [
      '--seed',
      '--demo-history',
      '--static',
      outDir,
      '--db',
      options.db,
      '--host',
      options.host,
      '--port',
      String(options.port),
    ],
    onLine: (line) => {
      if (!line.startsWith('Demo employee:')) console.log(line);
    },
  });
} catch (err) {
  if (stopping) process.exit(130);
  console.error(`${err.message} Is port ${options.port} taken? Choose another with ZELVO_PORT.`);
  process.exit(1);
}
if (stopping) server.stop();
// The port the server took (ZELVO_PORT=0 lets it choose).
const pageUrl = formatUrl(pageHost, Number(new URL(server.url).port));

// A password the user chose through the environment is not echoed back.
const password =
  process.env.ZELVO_DEMO_PASSWORD === undefined
    ? options.demoPassword
    : '(the value of ZELVO_DEMO_PASSWORD)';
console.log(`
Zelvo Attendance is running at ${pageUrl}/

Sign in with
  E-mail:    ${DEMO_EMAIL}
  Password:  ${password}
(${DEMO_MANAGER_EMAIL}, her manager, and ${DEMO_HR_EMAIL} have the same password.)

Data: ${options.db}. Press Ctrl-C to stop.`);

const code = await server.exited;
if (stopping || code === 0) {
  console.log('Stopped.');
  process.exit(0);
}
console.error(`The server stopped unexpectedly (exit ${code}).`);
process.exit(code);
