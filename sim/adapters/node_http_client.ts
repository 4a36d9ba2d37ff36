import * as http from 'node:http';
import * as https from 'node:https';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http_client';

/**
 * HttpClient over node:http and node:https. The time limit covers the
 * connection and the whole reply body; when it passes the socket is destroyed.
 */
export class NodeHttpClient implements HttpClient {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        reject(new Error('adresse de requête invalide'));
        return;
      }
      const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
      if (transport === null) {
        reject(new Error(`schéma non pris en charge : ${url.protocol}`));
        return;
      }
      const headers: Record<string, string | number> = { ...request.headers };
      if (request.body !== undefined) headers['Content-Length'] = request.body.length;

      let finished = false;
      const finish = (error: Error | null, response?: HttpResponse): void => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        if (error !== null) reject(error);
        else resolve(response as HttpResponse);
      };

      const req = transport.request(url, { method: request.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => finish(error));
        res.on('aborted', () => finish(new Error('réponse interrompue')));
        res.on('end', () => {
          if (!res.complete) {
            finish(new Error('réponse interrompue'));
            return;
          }
          const body = Buffer.concat(chunks);
          finish(null, {
            status: res.statusCode ?? 0,
            headers: lowerCaseHeaders(res.headers),
            body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
          });
        });
      });
      const timer = setTimeout(() => {
        const error = new Error(`délai de ${request.timeoutMs} ms dépassé`);
        finish(error);
        req.destroy(error);
      }, request.timeoutMs);
      req.on('error', (error) => finish(error));
      req.end(request.body === undefined ? undefined : Buffer.from(request.body));
    });
  }
}

function lowerCaseHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
