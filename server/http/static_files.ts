import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { WORKER_FILE } from '../../scripts/web_shell';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Compressed copies made at build time, beside the file they compress, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/**
 * The encodings an `Accept-Encoding` header accepts (quality above zero), by their names. `*`
 * accepts any encoding the header does not name; `identity` is always acceptable here, since every
 * file is also kept as it is.
 */
function acceptedEncodings(header: string | undefined): Set<string> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    named.set(token, Number.isFinite(q) ? q : 0);
  }
  const out = new Set<string>();
  const star = named.get('*');
  for (const { name } of ENCODINGS) {
    const q = named.get(name) ?? (name === 'gzip' ? named.get('x-gzip') : undefined) ?? star ?? 0;
    if (q > 0) out.add(name);
  }
  return out;
}

/**
 * Export names carry their content's hash (`index-<hash>.js`, `logo.<hash>.png`): a new build
 * names new content anew, so such a file never changes under its name.
 */
function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{20,}(\.[a-z0-9]+)+$/i.test(path.basename(file));
}

function cacheControlFor(file: string, isWorker: boolean): string {
  // The HTML names the current build's files, and the service worker lists them: both are checked
  // again on every load, so a new build is seen at once.
  if (isWorker || file.endsWith('.html')) return 'no-cache';
  if (isHashedName(file)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Serves a web build from one directory. Paths are resolved (symbolic links included) and must stay
 * inside it. An unknown path without a file extension gets index.html, so the single-page app can
 * route it; a missing file with an extension is a plain 404. A file with compressed copies beside
 * it (`x.js.br`, `x.js.gz`, made at build time) is sent as the best copy the client accepts.
 */
export class StaticFiles {
  private root: string | null = null;

  constructor(private readonly dir: string) {}

  private async realRoot(): Promise<string> {
    this.root ??= await fs.realpath(this.dir);
    return this.root;
  }

  /** Resolves a URL path to a file inside the directory, or null when there is no such file. */
  async resolve(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const root = await this.realRoot();
    const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (!isInside(root, candidate)) return null;
    try {
      let real = await fs.realpath(candidate);
      if (!isInside(root, real)) return null;
      let stat = await fs.stat(real);
      if (stat.isDirectory()) {
        real = path.join(real, 'index.html');
        stat = await fs.stat(real);
      }
      return stat.isFile() ? real : null;
    } catch {
      return null;
    }
  }

  /**
   * The compressed copy of `file` to send for `acceptEncoding`, if any. A copy older than its file
   * is left alone: it would be the content of an earlier build.
   */
  private async variant(
    file: string,
    stat: Stats,
    acceptEncoding: string | undefined,
  ): Promise<{ encoding: string; file: string; stat: Stats } | null> {
    const accepted = acceptedEncodings(acceptEncoding);
    const root = await this.realRoot();
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      try {
        const real = await fs.realpath(file + suffix);
        if (!isInside(root, real)) continue;
        const copy = await fs.stat(real);
        if (copy.isFile() && copy.mtimeMs >= stat.mtimeMs) {
          return { encoding: name, file: real, stat: copy };
        }
      } catch {
        // No such copy.
      }
    }
    return null;
  }

  /** Whether any compressed copy lies beside `file`, so that replies differ by Accept-Encoding. */
  private async hasVariants(file: string): Promise<boolean> {
    const found = await Promise.all(
      ENCODINGS.map(({ suffix }) =>
        fs.stat(file + suffix).then(
          (s) => s.isFile(),
          () => false,
        ),
      ),
    );
    return found.includes(true);
  }

  /** Writes the reply for a GET or HEAD; false when nothing fits (the caller answers 404). */
  async serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean> {
    let file = await this.resolve(urlPath);
    if (file === null && path.posix.extname(urlPath) === '') {
      file = await this.resolve('/index.html');
    }
    if (file === null) return false;
    const stat = await fs.stat(file);
    const variant = await this.variant(file, stat, req.headers['accept-encoding']);
    const body = variant ?? { file, stat };
    // The build's service worker, at its top: it may serve the whole site.
    const isWorker = path.relative(await this.realRoot(), file) === WORKER_FILE;
    const headers: Record<string, string> = {
      'Content-Type': contentTypeFor(file),
      'Content-Length': String(body.stat.size),
      'Cache-Control': cacheControlFor(file, isWorker),
      'X-Content-Type-Options': 'nosniff',
    };
    if (isWorker) headers['Service-Worker-Allowed'] = '/';
    if (variant) headers['Content-Encoding'] = variant.encoding;
    // Caches must keep the copies apart, also the plain one sent to a client that takes none.
    if (variant || (await this.hasVariants(file))) headers.Vary = 'Accept-Encoding';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise<void>((resolve) => {
      const stream = createReadStream(body.file);
      stream.on('error', () => {
        res.destroy();
        resolve();
      });
      stream.on('end', resolve);
      stream.pipe(res);
    });
    return true;
  }
}

function isInside(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}
