import { HttpTimeout, type Http, type HttpRequest, type HttpResponse } from './http';

/**
 * Browsers refuse to let a page set User-Agent, and asking for it would turn a simple
 * request into a preflighted one; the page's Referer names the game instead.
 */
const withoutUserAgent = (headers: Record<string, string> | undefined) =>
  headers && Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'user-agent'));

/** The HTTP client on fetch; a timeout covers the whole exchange, body included. */
export function webHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  async function send(request: HttpRequest, init: RequestInit): Promise<HttpResponse> {
    const controller = new AbortController();
    const ms = request.timeoutMs;
    let timedOut = false;
    const timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, ms);
    try {
      const response = await fetchImpl(request.url, { ...init, headers: withoutUserAgent(request.headers), signal: controller.signal });
      const body = await response.text();
      // Readable across origins only where the service exposes it; without it the caller backs off on its own.
      const retryAfter = response.headers.get('Retry-After');
      return retryAfter === null ? { status: response.status, body } : { status: response.status, body, retryAfter };
    } catch (error) {
      if (timedOut) throw new HttpTimeout(request.url, ms ?? 0);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    get: (request) => send(request, { method: 'GET' }),
    postForm: ({ form, ...request }) =>
      send(
        { ...request, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...request.headers } },
        { method: 'POST', body: new URLSearchParams(form).toString() },
      ),
  };
}
