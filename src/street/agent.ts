/**
 * The User-Agent the OpenStreetMap services ask callers to send. Browsers will not let a
 * page set it; there the web HTTP client leaves it out and the page's Referer names us.
 */
import { settings } from '../base/settings';

function domain(): string {
  try {
    return new URL(settings.webOrigin).host;
  } catch {
    return settings.webOrigin;
  }
}

export const kUserAgent = `Skreel/0.1 (${domain()}; cat rescue game)`;
