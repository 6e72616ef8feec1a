export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Abandon the request after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The HTTP client: any status is an answer; only a failed exchange rejects. */
export interface Http {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, body: string | Uint8Array, options?: HttpRequestOptions): Promise<HttpResponse>;
}
