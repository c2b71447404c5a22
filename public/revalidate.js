// Loaded by the service worker before the precache. The precache asks for a file with a revision
// (the page, the icons) with cache: 'reload', past the browser's HTTP cache, so on a first visit
// the page the player has just loaded would come down a second time. Asked as a revalidation
// instead, a file the server still has as it was comes back as a 304 answered from the HTTP
// cache, and a changed one still comes whole, so an update is never kept stale. The page is
// asked for at the address it was loaded from (the scope), which is the copy the HTTP cache holds.
const skreelFetch = self.fetch.bind(self);
const skreelPage = new URL('index.html', self.registration.scope).href;

self.fetch = (input, init) => {
  if (!(input instanceof Request) || input.cache !== 'reload' || input.mode === 'navigate') return skreelFetch(input, init);
  const url = input.url === skreelPage ? self.registration.scope : input.url;
  return skreelFetch(new Request(url, { cache: 'no-cache', credentials: input.credentials, integrity: input.integrity }), init);
};
