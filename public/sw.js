// Keeps the scripts of the build that registered it, so that a returning reader's browser
// starts them from its cache, where it also keeps their compiled code. It has no fetch
// handler and so touches nothing else: pages, settings, the catalogue and the feeds always go
// to the network, and this worker is not even started for them.
'use strict';

const cachePrefix = 'app-scripts-';
const build = new URL(self.location.href).searchParams.get('build') || 'unknown';
const cacheName = cachePrefix + build;
const scope = new URL(self.registration.scope);
const scriptsPath = new URL('_expo/static/js/', scope).pathname;

/** The addresses of the build's scripts, as the app's page names them. */
async function pageScripts() {
  const page = await fetch(scope.href, { cache: 'no-cache' });
  if (!page.ok) throw new Error(`the app's page answered ${page.status}`);
  const html = await page.text();
  const found = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const url = new URL(match[1], scope);
    if (url.origin === scope.origin && url.pathname.startsWith(scriptsPath)) found.add(url.href);
  }
  return [...found];
}

self.addEventListener('install', (event) => {
  // Where the browser cannot route requests to the cache by itself, this worker does nothing.
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    (async () => {
      // A script that is not in the cache (another build's) is fetched from the network.
      await event.addRoutes({
        condition: { urlPattern: { pathname: scriptsPath + '*' } },
        source: 'cache',
      });
      // Scripts stored while installing get their compiled code stored with them.
      const cache = await caches.open(cacheName);
      await cache.addAll(await pageScripts());
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
      }
    })(),
  );
});
