import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from '../http_body';

export type ControlMethod = 'GET' | 'POST';

export interface ControlReply {
  status?: number;
  body: unknown;
  /** Runs once the reply has been sent (e.g. quitting). */
  afterReply?: () => void;
}

/** One endpoint of the control API. POST bodies arrive parsed ({} when empty). */
export interface ControlRoute {
  method: ControlMethod;
  path: string;
  handle(body: unknown): ControlReply | Promise<ControlReply>;
}

/** A refused request: answered with `status` and {"error": message}. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** JSON over HTTP on 127.0.0.1, dispatched through a table of routes. */
export class ControlServer {
  private readonly routes: ControlRoute[] = [];
  private readonly server = http.createServer((req, res) => {
    this.dispatch(req).then(
      (reply) => send(res, reply),
      (error: unknown) =>
        send(res, {
          status: error instanceof ControlError ? error.status : 500,
          body: { error: error instanceof Error ? error.message : String(error) },
        }),
    );
  });

  addRoutes(routes: readonly ControlRoute[]): void {
    this.routes.push(...routes);
  }

  /** Resolves with the base URL once listening. */
  listen(port: number): Promise<string> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject);
        resolve(`http://127.0.0.1:${(this.server.address() as AddressInfo).port}`);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async dispatch(req: http.IncomingMessage): Promise<ControlReply> {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method === 'GET' && path === '/') {
      return { body: { routes: this.routes.map((r) => `${r.method} ${r.path}`) } };
    }
    const forPath = this.routes.filter((r) => r.path === path);
    if (forPath.length === 0) throw new ControlError(404, `no route ${path}`);
    const route = forPath.find((r) => r.method === req.method);
    if (route === undefined) {
      throw new ControlError(405, `${path} takes ${forPath.map((r) => r.method).join(', ')}`);
    }
    return route.handle(route.method === 'POST' ? parseJson(await readBody(req)) : undefined);
  }
}

function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new ControlError(400, 'the request body is not JSON');
  }
}

function send(res: http.ServerResponse, reply: ControlReply): void {
  const text = JSON.stringify(reply.body ?? null);
  res.writeHead(reply.status ?? 200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text, () => reply.afterReply?.());
}
