/*
 * Sends GET and POST requests through one function over fetch, which reads the whole body into
 * bytes before it answers and turns its own timeout into HttpTimeoutError.
 */
import { HttpTimeoutError, type Http, type HttpRequestOptions, type HttpResponse } from './types';

async function send(
  method: 'GET' | 'POST',
  url: string,
  body: string | Uint8Array | undefined,
  options: HttpRequestOptions = {},
): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer =
    options.timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const response = await fetch(url, {
      method,
      headers: options.headers,
      body: body as BodyInit | undefined,
      signal: controller.signal,
    });
    // The timer is still running here, so the limit covers the body too: with timeoutMs 5000, a
    // body that stalls after quick headers is abandoned at 5 s.
    const bytes = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: bytes };
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    if (controller.signal.aborted && options.timeoutMs !== undefined) {
      throw new HttpTimeoutError(url, options.timeoutMs);
    }
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The global fetch serves both platforms: React Native ships one and so does every browser. */
export const fetchHttp: Http = {
  get: (url, options) => send('GET', url, undefined, options),
  post: (url, body, options) => send('POST', url, body, options),
};
