/** The cache the service worker draws cat pictures from, and the page fills ahead. */
export const kCatCacheName = 'skreel-cats';
