import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchHttpClient } from './fetch_http_client';

/** A server on 127.0.0.1 that echoes the request body and can stall mid-reply. */
async function startServer() {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.url === '/stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
        return; // The rest never comes.
      }
      res.writeHead(201, {
        'Content-Type': 'application/octet-stream',
        'X-Zelomira-Echo': req.method,
      });
      res.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('fetchHttpClient', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('sends the body and gives the status, lower-case header names and the whole body as bytes', async () => {
    const body = new Uint8Array([0, 255, 10, 195, 169]).subarray(1);
    const reply = await fetchHttpClient().send({
      method: 'POST',
      url: `${server.origin}/echo`,
      headers: { 'Content-Type': 'application/octet-stream' },
      body,
      timeoutMs: 5000,
    });
    expect(reply.status).toBe(201);
    expect(reply.headers['x-zelomira-echo']).toBe('POST');
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    expect([...reply.body]).toEqual([255, 10, 195, 169]);
  });

  it('fails when the reply body does not end within the time limit', async () => {
    await expect(
      fetchHttpClient().send({
        method: 'GET',
        url: `${server.origin}/stall`,
        headers: {},
        timeoutMs: 200,
      }),
    ).rejects.toThrow('délai de 200 ms dépassé');
  });
});
