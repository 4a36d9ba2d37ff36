import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startLocalServer, type LocalServer } from '../../test/support/local_server';
import { NodeHttpClient } from './node_http_client';

describe('NodeHttpClient', () => {
  let server: LocalServer;
  const client = new NodeHttpClient();
  beforeEach(async () => {
    server = await startLocalServer();
  });
  afterEach(() => server.close());

  it('sends method, headers and body, and gives status, lower-case headers and the whole body', async () => {
    const big = Buffer.alloc(300_000, 0xe9);
    server.respond({ status: 201, contentType: 'Text/Plain; charset=ISO-8859-1', body: big });
    const response = await client.send({
      method: 'POST',
      url: `${server.origin}/api/x?y=1`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: Uint8Array.from([0x7b, 0x7d]),
      timeoutMs: 5000,
    });
    expect(response.status).toBe(201);
    expect(response.headers['content-type']).toBe('Text/Plain; charset=ISO-8859-1');
    expect(Buffer.from(response.body).equals(big)).toBe(true);
    const [received] = server.requests;
    expect(received).toMatchObject({ method: 'POST', path: '/api/x?y=1' });
    expect(received?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'content-length': '2',
    });
    expect(received?.body.toString()).toBe('{}');
  });

  it('fails when no reply comes within its time limit', async () => {
    let release: () => void = () => undefined;
    server.respond(() => new Promise((resolve) => (release = () => resolve({ body: '{}' }))));
    const sending = client.send({ method: 'GET', url: server.origin, headers: {}, timeoutMs: 150 });
    await expect(sending).rejects.toThrow('délai de 150 ms dépassé');
    release();
  });

  it('counts the time spent reading a slow body against the limit', async () => {
    // Headers at once, then the body trickles in past the limit.
    const slow = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), 1000).unref();
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const { port } = slow.address() as AddressInfo;
    try {
      await expect(
        client.send({
          method: 'GET',
          url: `http://127.0.0.1:${port}/`,
          headers: {},
          timeoutMs: 150,
        }),
      ).rejects.toThrow('dépassé');
    } finally {
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });

  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/`],
    ['an unsupported scheme', async () => 'ftp://127.0.0.1/x'],
    ['a malformed address', async () => 'http://'],
  ])('fails on %s', async (_name, url) => {
    await expect(
      client.send({ method: 'GET', url: await url(), headers: {}, timeoutMs: 2000 }),
    ).rejects.toThrow();
  });
});

async function closedPort(): Promise<number> {
  const server = await startLocalServer();
  const { port } = server;
  await server.close();
  return port;
}
