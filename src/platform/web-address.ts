/**
 * The address as an absolute http(s) web address, or null. Only web addresses may leave
 * the game: a script, data, file or intent address is never opened.
 */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
}
