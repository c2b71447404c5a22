// Loaded by the service worker. The page hands it every small cat picture once the worker is in
// (src/app/offline-shell.ts); the worker keeps them in the cat cache off the page's thread, so
// every cat draws offline without the pictures holding back the worker's install. A picture
// already kept is not fetched again; when the build changes, each is checked with the server.
const kCatCacheName = 'skreel-cats';
const kKeptMarker = 'assets/cats/kept-for-build';
const kBatch = 8;

self.skreelKeepCats = async (storage, urls, build) => {
  const cache = await storage.open(kCatCacheName);
  const marker = await cache.match(kKeptMarker);
  const fresh = marker !== undefined && (await marker.text()) === build;
  for (let i = 0; i < urls.length; i += kBatch) {
    await Promise.all(
      urls.slice(i, i + kBatch).map(async (url) => {
        if (fresh && (await cache.match(url))) return;
        // A picture that fails now is fetched when it is first drawn.
        await cache.add(new Request(url, { cache: fresh ? 'default' : 'no-cache' })).catch(() => undefined);
      }),
    );
  }
  await cache.put(kKeptMarker, new Response(build));
};

self.addEventListener('message', (event) => {
  const { type, urls, build } = event.data ?? {};
  if (type !== 'skreel-keep-cats' || !Array.isArray(urls) || typeof build !== 'string') return;
  event.waitUntil(self.skreelKeepCats(self.caches, urls.filter((url) => typeof url === 'string'), build));
});
