import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from '../http_body';
import { notFoundPage, pagesArea } from './pages';
import { PlatformAccounts } from './platform_accounts';
import { pushArea } from './push_area';
import { demoAlertsArea } from './demo_alerts_area';
import { syncArea } from './sync_area';
import { routeRequest, type DemoArea, type DemoReply } from './router';

/** A stand-in for the platform's server, on 127.0.0.1. */
export interface DemoPlatform {
  /** e.g. "http://127.0.0.1:40123", without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The areas served, first match wins. The pages come last: their shop-front
 * pattern ("/<shop>/") would otherwise take paths meant for other areas.
 */
export function defaultAreas(accounts: PlatformAccounts = new PlatformAccounts()): DemoArea[] {
  return [pushArea(accounts), syncArea(accounts), demoAlertsArea(accounts), pagesArea];
}

export function startDemoPlatform(
  port: number,
  areas: readonly DemoArea[] = defaultAreas(),
): Promise<DemoPlatform> {
  const server = http.createServer((req, res) => {
    answer(areas, req).then(
      (reply) => {
        res.writeHead(reply.status, reply.headers ?? {});
        res.end(reply.body);
      },
      (error: unknown) => {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(error instanceof Error ? error.message : String(error));
      },
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function answer(areas: readonly DemoArea[], req: http.IncomingMessage): Promise<DemoReply> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const reply = await routeRequest(areas, {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body: await readBody(req),
  });
  return reply ?? notFoundPage();
}
