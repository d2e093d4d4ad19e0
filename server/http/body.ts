import type { IncomingMessage } from 'node:http';

import { HttpError } from './reply';

const MAX_BODY_BYTES = 64 * 1024;

class BodyTooLarge extends HttpError {
  constructor() {
    super(413, { message: 'Request body is too large.' }, { Connection: 'close' });
  }
}

/** Reads the whole request body, refusing more than `limit` bytes without buffering the excess. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(new BodyTooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!refused) reject(err);
    });
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as JSON; an empty body reads as an empty object. Bad UTF-8 or JSON text is refused. */
export function parseJsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return {};
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    throw new HttpError(400, { message: 'Malformed JSON body.' });
  }
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, { message: 'Malformed JSON body.' });
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
