import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpTimeout, type Http, type HttpRequest, type HttpResponse } from './http';

export type HttpApi = Pick<typeof CapacitorHttp, 'get' | 'post'>;

/** The plugin hands JSON replies over already parsed; callers read the body as text. */
const bodyText = (data: unknown): string => (typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data));

/** The plugin's reply as ours; header names arrive in whatever case the server sent. */
function ours(reply: NativeResponse): HttpResponse {
  const body = bodyText(reply.data);
  const retryAfter = Object.entries(reply.headers ?? {}).find(([name]) => name.toLowerCase() === 'retry-after')?.[1];
  return typeof retryAfter === 'string' ? { status: reply.status, body, retryAfter } : { status: reply.status, body };
}

/**
 * The HTTP client on Android's own network stack, which sends every header given,
 * User-Agent included. The plugin's timeouts cover connecting and each read; the whole
 * exchange is bounded here as well, since a request cannot be cancelled from script.
 */
export function nativeHttp(http: HttpApi = CapacitorHttp): Http {
  async function send(request: HttpRequest, call: (timeouts: { connectTimeout?: number; readTimeout?: number }) => Promise<NativeResponse>): Promise<HttpResponse> {
    const ms = request.timeoutMs;
    if (ms === undefined) {
      return ours(await call({}));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HttpTimeout(request.url, ms)), ms);
    });
    try {
      return ours(await Promise.race([call({ connectTimeout: ms, readTimeout: ms }), late]));
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    get: (request) =>
      send(request, (timeouts) => http.get({ url: request.url, headers: request.headers ?? {}, responseType: 'text', ...timeouts })),
    postForm: ({ form, ...request }) =>
      send(request, (timeouts) =>
        http.post({
          url: request.url,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...request.headers },
          data: new URLSearchParams(form).toString(),
          responseType: 'text',
          ...timeouts,
        }),
      ),
  };
}
