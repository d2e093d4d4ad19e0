import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves a web build from one directory. Paths are resolved (symbolic links included) and must stay
 * inside it. An unknown path without a file extension gets index.html, so the single-page app can
 * route it; a missing file with an extension is a plain 404.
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

  /** Writes the reply for a GET or HEAD; false when nothing fits (the caller answers 404). */
  async serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean> {
    let file = await this.resolve(urlPath);
    if (file === null && path.posix.extname(urlPath) === '') {
      file = await this.resolve('/index.html');
    }
    if (file === null) return false;
    const stat = await fs.stat(file);
    const isHtml = file.endsWith('.html');
    res.writeHead(200, {
      'Content-Type': contentTypeFor(file),
      'Content-Length': String(stat.size),
      // Hashed bundle names can be cached; the HTML that names them must be re-read.
      'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    await new Promise<void>((resolve) => {
      const stream = createReadStream(file);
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
