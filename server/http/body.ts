import type { IncomingMessage } from 'node:http';

import { refuse } from './refusal';

const MAX_BODY_BYTES = 64 * 1024;
/**
 * How deeply a body's arrays and objects may nest. Ours are one or two levels deep; what reads a
 * parsed body recursively (the punch fingerprint, JSON.stringify in the request record) would run
 * out of stack some thousands of levels down.
 */
export const MAX_JSON_DEPTH = 64;

const bodyTooLarge = () => refuse('too_large', { headers: { Connection: 'close' } });

/** Reads the whole request body, refusing more than `limit` bytes without buffering the excess. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(bodyTooLarge());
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
        reject(bodyTooLarge());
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

/**
 * Whether the JSON text in `raw` opens more than `max` arrays or objects inside one another. Read
 * byte by byte without parsing, so text of any depth costs no stack: the brackets and the quote
 * and backslash that delimit strings are ASCII, which never occurs inside a multi-byte UTF-8
 * character.
 */
export function nestedDeeperThan(raw: Buffer, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < raw.length; i++) {
    const byte = raw[i];
    if (inString) {
      if (byte === 0x5c)
        i++; // a backslash escapes the next byte
      else if (byte === 0x22) inString = false;
    } else if (byte === 0x22) {
      inString = true;
    } else if (byte === 0x5b || byte === 0x7b) {
      depth++;
      if (depth > max) return true;
    } else if (byte === 0x5d || byte === 0x7d) {
      depth--;
    }
  }
  return false;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as JSON; an empty body reads as an empty object. Bad UTF-8 or JSON text is refused. */
export function parseJsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return {};
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    throw refuse('malformed_body');
  }
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw refuse('malformed_body');
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
