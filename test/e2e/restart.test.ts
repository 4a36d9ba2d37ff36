import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { killAll, spawnSim, startSim } from './sim_process';

let dataDir: string;

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zm-e2e-restart-'));
});

afterEach(async () => {
  await killAll();
  await fs.rm(dataDir, { recursive: true, force: true });
});

describe('restart with the same data directory', () => {
  it('reuses the stored session, even after the build settings changed', async () => {
    const first = await startSim([
      '--flavor',
      'shop_cashier',
      '--shop-domain=',
      '--data-dir',
      dataDir,
    ]);
    await first.waitForScreen('connection');
    await first.post('/connect', { text: 'comptoir' });
    const configured = await first.waitForScreen('web');
    expect((await first.post('/quit')).body).toEqual({ quitting: true });
    expect((await first.exited).code).toBe(0);

    const second = await startSim(['--flavor', 'admin', '--data-dir', dataDir]);
    const state = await second.waitForScreen('web');

    expect(state.session).toEqual(configured.session);
    expect(state.config.flavor).toBe('admin');
    await second.waitForOutput((out) => out.includes('session: '));
    expect(second.stdout).not.toContain('screen: connection');
  });

  it('refuses to start on a corrupt data file and leaves it as it was', async () => {
    const file = path.join(dataDir, 'preferences.json');
    await fs.writeFile(file, '{"zelomira_start_url": ');

    const exit = await spawnSim(['--headless', '--data-dir', dataDir]).exited;

    expect(exit.code).toBe(1);
    expect(exit.stderr).toContain(`${file} is not valid JSON`);
    expect(exit.stdout).not.toContain('control: ');
    expect(await fs.readFile(file, 'utf8')).toBe('{"zelomira_start_url": ');
  });
});
