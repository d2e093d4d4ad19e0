/**
 * The origin of the page the app runs in ("http://127.0.0.1:8787"), or null where it is not an
 * HTTP(S) page (a file opened from disk has the opaque origin "null").
 */
export function pageOrigin(): string | null {
  if (typeof window === 'undefined') return null;
  const { protocol, origin } = window.location;
  return protocol === 'http:' || protocol === 'https:' ? origin : null;
}
