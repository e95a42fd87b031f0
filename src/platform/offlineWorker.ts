// The release build's offline worker, bundled with its precache list by
// scripts/webAppShell.ts into the build's sw.js. Not part of the app bundle.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isKeepableAnswer } from './offlineAnswer';

declare const self: { __WB_MANIFEST: PrecacheEntry[]; skipWaiting(): Promise<void> };

// The new worker takes over at once, so the next load gets the new deployment.
void self.skipWaiting();
clientsClaim();

// One wrong answer fails the install, and the worker already in place stays.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isKeepableAnswer(request.url, response.status, response.headers.get('content-type')) ? response : null,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address is the one-page app; the backend's answers are never the worker's.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/\.php$/] }));
