import type { BrowserContext, Request, Route } from '@playwright/test';
import { tileAt } from './tiles';

/** The outside services a test can answer for. */
export type ServiceName = 'reverse' | 'search' | 'overpass' | 'version';

/** A canned reply: JSON (or raw text) with a status, optionally late; or 'offline' to fail it. */
export type Reply = { status?: number; json?: unknown; text?: string; delayMs?: number } | 'offline';

const defaults: Record<ServiceName, Reply> = {
  reverse: { json: { address: { road: 'Tinker Lane' } } },
  search: { json: [{ lat: '44.4268', lon: '26.1025', address: { city: 'Fixture City', state: 'Fixture State' } }] },
  overpass: { json: { elements: [] } },
  version: { json: {} },
};

const isLocal = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/** Which outside service a request is for, by its path (the hosts are build-time settings). */
function serviceOf(url: URL): ServiceName | 'tile' | null {
  if (url.pathname.endsWith('/version.json')) return 'version';
  if (isLocal(url)) return null;
  if (/\/\d+\/\d+\/\d+\.png$/.test(url.pathname)) return 'tile';
  if (url.pathname.endsWith('/reverse')) return 'reverse';
  if (url.pathname.endsWith('/search')) return 'search';
  if (url.pathname.endsWith('/interpreter')) return 'overpass';
  return null;
}

/**
 * Answers every request that would leave the machine: tiles with generated pictures, the
 * geocoder, hazard lookup and version file with fixtures; anything else outside is aborted.
 */
export class Services {
  private readonly replies = new Map<ServiceName | 'tile', Reply>();
  /** Requests seen per service, in order. */
  readonly seen: Record<ServiceName | 'tile' | 'blocked', Request[]> = {
    reverse: [],
    search: [],
    overpass: [],
    version: [],
    tile: [],
    blocked: [],
  };

  /** Sets the reply of a service (or of every tile, in place of the generated pictures) for the rest of the test. */
  reply(name: ServiceName | 'tile', reply: Reply): void {
    this.replies.set(name, reply);
  }

  async install(context: BrowserContext): Promise<void> {
    await context.route('**/*', (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    const kind = serviceOf(url);
    if (kind === null) {
      if (isLocal(url)) return route.continue();
      this.seen.blocked.push(request);
      return route.abort('blockedbyclient');
    }
    this.seen[kind].push(request);
    if (kind === 'tile' && !this.replies.has('tile')) {
      const [z, x, y] = url.pathname.match(/(\d+)\/(\d+)\/(\d+)\.png$/)!.slice(1).map(Number);
      return route.fulfill({ status: 200, contentType: 'image/png', body: tileAt(z, x, y), headers: { 'Access-Control-Allow-Origin': '*' } });
    }
    const reply = this.replies.get(kind) ?? defaults[kind as ServiceName];
    if (reply === 'offline') return route.abort('internetdisconnected');
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    await route
      .fulfill({
        status: reply.status ?? 200,
        contentType: reply.text === undefined ? 'application/json' : 'text/plain',
        body: reply.text ?? JSON.stringify(reply.json ?? {}),
        headers: { 'Access-Control-Allow-Origin': '*' },
      })
      // The page may have given up on a late reply (its timeout) and closed the request.
      .catch(() => {});
  }
}
