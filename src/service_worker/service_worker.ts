// The web app's service worker: it keeps the files one build needs to start and to punch, so the
// app opens with no network, and it hands a new build over only when the page says so. The build
// bundles this file with what it imports (scripts/web_shell.js) and writes in the list of files to
// keep, `self.__WB_MANIFEST`; app modules it imports are bundled in with their web twins.
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import {
  addRoute,
  cleanupOutdatedCaches,
  precache,
  type PrecacheEntry,
  PrecacheFallbackPlugin,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

import { SKIP_WAITING_MESSAGE } from '../platform/app_shell_types';
import { type ShellRoute, shellRouteOf } from './shell_routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

/**
 * How long opening the app waits for the network's page before it takes the kept one: long enough
 * for a page of a few kilobytes on a poor mobile line, short enough that a network that answers
 * nothing does not hold the start up.
 */
const PAGE_WAIT_SECONDS = 2;
const PAGE = '/index.html';

setCacheNameDetails({ prefix: 'zelvo' });
/** Files of the build named by their content that this version was not built with (fonts of other scripts, mostly). */
const HASHED_FILES = `${cacheNames.prefix}-hashed-files`;

// Everything listed, or nothing: a file that cannot be fetched fails the install, and the version
// never runs. Each version serves only its own entries, so a version that is still installing
// (or failed to) never mixes its files with the running one's.
precache(self.__WB_MANIFEST);
// Caches of earlier Workbox releases' formats.
cleanupOutdatedCaches();

const routeOf = (request: Request, url: URL): ShellRoute =>
  shellRouteOf({ url, method: request.method, mode: request.mode }, self.location.origin);

// Opening the app: the current page when the network brings it in time (the browser starts that
// request while the worker wakes, navigation preload), else this version's kept page.
registerRoute(
  ({ request, url }) => routeOf(request, url) === 'page',
  new NetworkOnly({
    networkTimeoutSeconds: PAGE_WAIT_SECONDS,
    plugins: [new PrecacheFallbackPlugin({ fallbackURL: PAGE })],
  }),
);
// This version's files, from the cache.
addRoute();
// Other files named by their content: fetched once, then kept.
registerRoute(
  ({ request, url }) => routeOf(request, url) === 'hashed_file',
  new CacheFirst({ cacheName: HASHED_FILES }),
);

// A new version waits until the page, told of it, asks it to take over (the employee's "Reload").
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING_MESSAGE)
    void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // What earlier versions kept beside their own files goes with them; the precache's own
      // entries of earlier versions are removed by the precache itself.
      const keep = new Set([cacheNames.precache]);
      const names = await caches.keys();
      await Promise.all(names.filter((n) => !keep.has(n)).map((n) => caches.delete(n)));
      await self.registration.navigationPreload?.enable();
    })(),
  );
});

// The page that registered the first version is served by it at once, not only after a reload.
clientsClaim();
