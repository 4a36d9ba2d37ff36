import { systemClock, type Clock } from '../../src/platform/clock';
import type { HttpClient, HttpResponse } from '../../src/platform/http_client';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over fetch. The time limit covers the whole exchange, the reply body
 * included: the abort signal stays armed until the last byte has been read.
 */
export function fetchHttpClient(
  fetchImpl: Fetch = (input, init) => fetch(input, init),
  clock: Clock = systemClock,
): HttpClient {
  return {
    async send(request): Promise<HttpResponse> {
      const controller = new AbortController();
      // A limit that is not a finite positive number means no limit (downloads have none).
      const limited = Number.isFinite(request.timeoutMs) && request.timeoutMs > 0;
      const timer = limited ? clock.setTimeout(() => controller.abort(), request.timeoutMs) : null;
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          // A copy of its own: fetch polyfills send a view's whole underlying buffer.
          body: request.body === undefined ? undefined : new Uint8Array(request.body),
          signal: controller.signal,
        });
        const body = new Uint8Array(await response.arrayBuffer());
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body };
      } catch (error) {
        if (controller.signal.aborted) {
          throw new Error(`délai de ${request.timeoutMs} ms dépassé`);
        }
        throw error;
      } finally {
        if (timer !== null) clock.clearTimeout(timer);
      }
    },
  };
}
