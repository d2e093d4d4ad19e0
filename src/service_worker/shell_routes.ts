// Which of the page's requests the service worker answers, and how. Only the app's own files are
// ever kept: anything else the worker leaves alone, so it goes to the network exactly as it would
// without a worker (the attendance API, the geocoding service, map tiles, other sites).

/** How the worker answers a request. */
export type ShellRoute =
  /** Opening the app: the network's page first, the kept one when the network has none in time. */
  | 'page'
  /** A file of the build, named by its content hash: the kept copy, else the network's. */
  | 'hashed_file'
  /** Not the worker's: the browser fetches it as if there were no worker. */
  | 'network';

/** What the router needs to know of a request. */
export interface ShellRequest {
  url: URL;
  method: string;
  mode: string;
}

/**
 * Paths of the attendance server that are no files of the build: its API, its geocoding stand-in
 * and its test API. Their replies belong to a person, or say something of a moment.
 */
const SERVER_PATHS = ['/api/', '/maps/', '/__test/'];

/**
 * A name the build gave a file from its content (`index-<hash>.js`, `logo.<hash>.png`,
 * `fonts/<name>.<hash>.woff2`): what is kept under it never goes stale.
 */
function isHashedName(pathname: string): boolean {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  return /[.-][0-9a-f]{20,}(\.[a-z0-9]+)+$/i.test(name);
}

/** How the worker of the page at `origin` answers `request`. */
export function shellRouteOf({ url, method, mode }: ShellRequest, origin: string): ShellRoute {
  if (method !== 'GET' || url.origin !== origin) return 'network';
  if (SERVER_PATHS.some((p) => url.pathname.startsWith(p))) return 'network';
  if (mode === 'navigate') return 'page';
  return isHashedName(url.pathname) ? 'hashed_file' : 'network';
}
