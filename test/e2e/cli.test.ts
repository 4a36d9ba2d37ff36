import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { killAll, spawnSim, startSim, type SimProcess } from './sim_process';

describe('command line', () => {
  afterEach(killAll);

  it.each([
    [['--colour', 'red'], "Unknown option '--colour'"],
    [['--control-port', 'x'], '--control-port must be a whole number from 0 to 65535, not "x"'],
    [['--base-url', 'zelomira.fr'], '--base-url must be an http or https URL with a host'],
    [['--flavor'], "Option '--flavor <value>' argument missing"],
  ])('refuses %j with a message and exit code 2', async (args, message) => {
    const exit = await spawnSim(args).exited;

    expect(exit.code).toBe(2);
    expect(exit.stderr).toContain(message);
    expect(exit.stderr).toContain('npm start -- --help');
    expect(exit.stdout).toBe('');
  });

  it('prints the help with every flag and exits 0', async () => {
    const exit = await spawnSim(['--help']).exited;

    expect(exit.code).toBe(0);
    expect(exit.stdout).toContain('Usage: npm start -- [flags]');
    for (const flag of ['--flavor', '--data-dir', '--control-port', '--store-delay-ms']) {
      expect(exit.stdout).toContain(flag);
    }
  });

  it('exits 1 with a message when the control port is taken', async () => {
    const blocker = http.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as AddressInfo).port;
    try {
      const exit = await spawnSim(['--headless', '--control-port', String(port)]).exited;
      expect(exit.code).toBe(1);
      expect(exit.stderr).toContain('EADDRINUSE');
    } finally {
      blocker.close();
    }
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends with exit code 0 on %s and removes its temporary data',
    async (signal) => {
      const sim = await startSim([]);
      await sim.waitForScreen('web');
      const dataDir = /^data: (.*) \(temporary\)$/m.exec(sim.stdout)?.[1] ?? '';
      await expect(fs.stat(dataDir)).resolves.toBeDefined();

      sim.child.kill(signal);

      expect((await sim.exited).code).toBe(0);
      await expect(fs.stat(dataDir)).rejects.toThrow('ENOENT');
    },
  );
});

describe('control API', () => {
  let sim: SimProcess;

  beforeAll(async () => {
    sim = await startSim(['--flavor', 'admin']);
    await sim.waitForScreen('web');
  });

  afterAll(killAll);

  it.each([
    ['POST', '/deeplink', '{"url": "zelomira://x"}', 400, /"uri"/],
    ['POST', '/deeplink', 'zelomira://x', 400, /not JSON/],
    ['POST', '/connect', '{"text": "x"}', 409, /connection screen is not shown/],
    ['POST', '/retry', '', 409, /connection screen is not shown/],
    [
      'POST',
      '/lifecycle',
      '{"state": "asleep"}',
      400,
      /resumed, inactive, hidden, paused, detached/,
    ],
    ['GET', '/quit', undefined, 405, /POST/],
    ['GET', '/nowhere', undefined, 404, /\/nowhere/],
  ])('answers %s %s %s with %i', async (method, route, body, status, error) => {
    const res = await fetch(sim.control + route, { method, body });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
  });

  it('lists its routes', async () => {
    const res = await fetch(`${sim.control}/`);
    expect(((await res.json()) as { routes: string[] }).routes).toEqual(
      expect.arrayContaining(['GET /state', 'POST /deeplink', 'POST /lifecycle', 'POST /quit']),
    );
  });

  it('feeds lifecycle changes to the app', async () => {
    expect((await sim.state()).lifecycle).toBe('resumed');
    expect((await sim.post('/lifecycle', { state: 'paused' })).body).toEqual({
      lifecycle: 'paused',
    });

    expect((await sim.state()).lifecycle).toBe('paused');
    await sim.waitForOutput((out) => out.includes('lifecycle: paused\n'));
  });
});
