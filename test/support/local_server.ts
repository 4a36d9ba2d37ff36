import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { NodeHttpClient } from '../../sim/adapters/node_http_client';
import type { HttpClient } from '../../src/platform/http_client';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Reply = {
  status?: number;
  /** Content-Type header; null sends none. */
  contentType?: string | null;
  body?: string | Buffer;
};

export type Responder = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface LocalServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  requests: ReceivedRequest[];
  /** The answer to the next requests; a responder may wait before it answers. */
  respond(responder: Responder | Reply): void;
  /** Resolves when the server has received its n-th request (1-based). */
  received(n?: number): Promise<ReceivedRequest>;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a test-chosen answer, recording every request. */
export async function startLocalServer(): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const waiters: { n: number; resolve: (r: ReceivedRequest) => void }[] = [];
  let responder: Responder = () => ({ status: 200, contentType: 'application/json', body: '{}' });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      for (const w of waiters.filter((w) => w.n === requests.length)) w.resolve(received);
      Promise.resolve(responder(received)).then(
        (reply) => {
          if (res.destroyed) return;
          const headers: Record<string, string> = {};
          const contentType =
            reply.contentType === undefined ? 'application/json' : reply.contentType;
          if (contentType !== null) headers['Content-Type'] = contentType;
          res.writeHead(reply.status ?? 200, headers);
          res.end(reply.body ?? '');
        },
        () => res.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    respond(next) {
      responder = typeof next === 'function' ? next : () => next;
    },
    received(n = requests.length + 1) {
      const done = requests[n - 1];
      if (done !== undefined) return Promise.resolve(done);
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The simulator's HTTP client, for tests that talk to a local server. */
export function localHttpClient(): HttpClient {
  return new NodeHttpClient();
}
