import type { IncomingHttpHeaders } from 'node:http';
import { isIPv4 } from 'node:net';

/** Whether a host name or address (IPv6 without brackets) stands for this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return (
    h === 'localhost' ||
    (isIPv4(h) && h.startsWith('127.')) ||
    h === '::1' ||
    (h.startsWith('::ffff:') && isIPv4(h.slice(7)) && h.slice(7).startsWith('127.'))
  );
}

/** A Host header: a name or IPv4 address, or an IPv6 address in brackets, and perhaps a port. */
const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([^:[\]/@\s]+))(?::\d{1,5})?$/i;

/**
 * Whether a request comes from a page of this server, or from no page at all, and was sent to a
 * loopback name. A page elsewhere that a developer has open sends its own Origin; one that has its
 * name resolve to 127.0.0.1 (DNS rebinding) sends its own name as Host. Tools (fetch in Node,
 * curl) send no Origin.
 */
export function fromOwnLoopbackPage(headers: IncomingHttpHeaders): boolean {
  const host = headers.host ?? '';
  const m = HOST_HEADER.exec(host);
  const name = m?.[1] ?? m?.[2];
  if (name === undefined || !isLoopbackHost(name)) return false;
  const origin = headers.origin;
  return origin === undefined || origin.toLowerCase() === `http://${host.toLowerCase()}`;
}
