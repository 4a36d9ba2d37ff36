import type { IncomingHttpHeaders } from 'node:http';

export interface DemoRequest {
  method: string;
  /** The path as requested, not decoded. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface DemoReply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/** One endpoint; `pattern` is tested against the whole path and its groups are handed in. */
export interface DemoRoute {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handle(request: DemoRequest, groups: string[]): DemoReply | Promise<DemoReply>;
}

/** One area of the platform (pages, push, sync...): a list of routes. */
export type DemoArea = readonly DemoRoute[];

/** The reply of the first route that matches, or null when none does. */
export async function routeRequest(
  areas: readonly DemoArea[],
  request: DemoRequest,
): Promise<DemoReply | null> {
  for (const area of areas) {
    for (const route of area) {
      if (route.method !== request.method) continue;
      const match = route.pattern.exec(request.path);
      if (match === null) continue;
      return route.handle(
        request,
        match.slice(1).map((group) => group ?? ''),
      );
    }
  }
  return null;
}
