export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  /** The whole exchange, connection and reply body included, must end within this time. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The whole body, read before the promise completes. */
  body: Uint8Array;
}

/** An HTTP client with time limits. Fails on a connection error or a time-out. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
