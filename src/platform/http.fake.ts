import type { Http, HttpRequest, HttpResponse } from './http';

export type FakeHttpRequest = HttpRequest & { method: 'GET' | 'POST'; form?: Record<string, string> };

export interface FakeHttp extends Http {
  /** Every request, in the order sent. */
  readonly requests: FakeHttpRequest[];
  /** Answers each request; the default rejects as if offline. A throw or rejection fails the request. */
  handler: (request: FakeHttpRequest) => HttpResponse | Promise<HttpResponse>;
}

/** An HTTP client that never touches the network. */
export function fakeHttp(handler?: FakeHttp['handler']): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    handler:
      handler ??
      ((request) => {
        throw new Error(`offline: ${request.url}`);
      }),
    async get(request) {
      const sent: FakeHttpRequest = { ...request, method: 'GET' };
      fake.requests.push(sent);
      return fake.handler(sent);
    },
    async postForm(request) {
      const sent: FakeHttpRequest = { ...request, method: 'POST' };
      fake.requests.push(sent);
      return fake.handler(sent);
    },
  };
  return fake;
}
