/**
 * The address as an absolute https web address, or null. Only secure web addresses may
 * leave the game: a plain http page can be changed on the way (an update link pointing
 * at a rogue package), and a script, data, file or intent address is never opened.
 */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' ? parsed.href : null;
}
