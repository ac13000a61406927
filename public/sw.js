// Served at /sw.js by the development server (`expo start`). Every web export replaces this
// file with the real offline worker (scripts/lib/serviceWorker.mjs). A browser that once ran
// an exported build on this address still has that worker, which would keep answering with the
// old build; its next update check fetches this file, which deletes the old build's caches,
// removes itself and reloads the pages the old worker had answered, so they load from the
// server. A page that registers this file itself controls nothing and is not reloaded.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
      await self.registration.unregister();
      const pages = await self.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url).catch(() => undefined)));
    })(),
  );
});
