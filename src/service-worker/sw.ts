import { cacheNames } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import { serveAppFiles } from './app-files';
import { addDirectRoutes } from './direct-routes';
import { installPushHandlers } from './push-notifications';
import { acceptTakeOver } from './take-over';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's files with their revisions, put in by the build. */
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
};

// The app's service worker. Each job is a module of its own, set up here, one line each.
serveAppFiles(self, self.__WB_MANIFEST);
addDirectRoutes(self, cacheNames.precache);
installPushHandlers(self);
acceptTakeOver(self);
