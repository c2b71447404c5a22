/** A reply: a status code and the body as text. Network failures reject; HTTP errors resolve. */
export interface HttpResponse {
  status: number;
  body: string;
  /** The Retry-After header (seconds or an HTTP date), when the reply carried one. */
  retryAfter?: string;
}

export interface HttpRequest {
  url: string;
  headers?: Record<string, string>;
  /** Milliseconds before the request is abandoned with an error. */
  timeoutMs?: number;
}

export interface Http {
  get(request: HttpRequest): Promise<HttpResponse>;
  /** POSTs the fields as an application/x-www-form-urlencoded body. */
  postForm(request: HttpRequest & { form: Record<string, string> }): Promise<HttpResponse>;
}

/** Thrown when a request runs past its timeout. */
export class HttpTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`timed out after ${ms} ms: ${url}`);
    this.name = 'HttpTimeout';
  }
}
