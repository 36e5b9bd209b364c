import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppEntry } from './app-entry';

/**
 * Serves the build from the precache, so the app starts with no network at all. Only the build's
 * own files are kept: requests to the seller API never reach a cache. A new worker waits until
 * every page of the old build is closed, or until a page asks it to take over and reloads, so no
 * page ever mixes files of two builds.
 */
export function serveAppFiles(
  worker: ServiceWorkerGlobalScope,
  build: readonly (string | PrecacheEntry)[],
): void {
  precacheAndRoute([...build]);
  cleanupOutdatedCaches();
  const scopePath = new URL(worker.registration.scope).pathname;
  // The app's page under any of its addresses, a pairing link's included, is the precached one.
  registerRoute(
    ({ request, url }) => request.mode === 'navigate' && isAppEntry(url.pathname, scopePath),
    createHandlerBoundToURL('index.html'),
  );
}
