import type { Http, HttpRequestOptions, HttpResponse } from '../http/types';

export * from '../http/types';

type Answer = HttpResponse | Error | ((url: string) => HttpResponse | Promise<HttpResponse>);

/**
 * An HTTP client that answers from a table the test fills; unknown addresses are refused like
 * a closed port. Most network code is tested against real local servers instead; this is for
 * tests that only need an answer.
 */
export class FakeHttp implements Http {
  readonly requests: { method: 'GET' | 'POST'; url: string; body?: string | Uint8Array }[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(url: string, answer: Answer): this {
    this.answers.set(url, answer);
    return this;
  }

  static text(status: number, text: string, headers: Record<string, string> = {}): HttpResponse {
    return { status, headers, body: new TextEncoder().encode(text) };
  }

  get(url: string, _options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push({ method: 'GET', url });
    return this.respond(url);
  }

  post(
    url: string,
    body: string | Uint8Array,
    _options?: HttpRequestOptions,
  ): Promise<HttpResponse> {
    this.requests.push({ method: 'POST', url, body });
    return this.respond(url);
  }

  private async respond(url: string): Promise<HttpResponse> {
    const answer = this.answers.get(url);
    if (answer === undefined) throw new TypeError(`fetch failed: connection refused (${url})`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(url) : answer;
  }
}
