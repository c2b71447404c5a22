/** The meta tag in which the build names the files going in needs, for the landing to fetch ahead. */
export const kLaterMeta = 'skreel-later';
