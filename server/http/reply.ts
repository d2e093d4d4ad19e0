import type { ServerResponse } from 'node:http';

export type JsonBody = unknown;

/** A reply an API handler hands back; the dispatcher writes it. */
export interface Reply {
  status: number;
  body: JsonBody;
  headers?: Record<string, string>;
  contentType?: string;
}

export function json(status: number, body: JsonBody, headers?: Record<string, string>): Reply {
  return headers ? { status, body, headers } : { status, body };
}

/** 204: done, and nothing to say. */
export function noContent(): Reply {
  return { status: 204, body: undefined };
}

/**
 * JSON text, sent as UTF-8 under a content type that names no charset (as many servers do): JSON is
 * UTF-8 by definition, and a client must read it so. Names such as "Zoë" go out as raw UTF-8.
 */
function encodeJson(value: JsonBody): string {
  return JSON.stringify(value);
}

export function writeReply(
  res: ServerResponse,
  reply: Reply,
  extraHeaders: Record<string, string>,
): void {
  if (reply.status === 204) {
    res.writeHead(204, { ...extraHeaders, ...reply.headers, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  const text = encodeJson(reply.body);
  res.writeHead(reply.status, {
    ...extraHeaders,
    ...reply.headers,
    'Content-Type': reply.contentType ?? 'application/json',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
