import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { killAll, startSim } from './sim_process';

let dataDir: string;

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zm-e2e-link-'));
});

afterEach(async () => {
  await killAll();
  await fs.rm(dataDir, { recursive: true, force: true });
});

function configuringLink(startUrl: string, appName: string): string {
  const query = new URLSearchParams({ start_url: startUrl, app_name: appName, shop_slug: 'lien' });
  return `zelomira://open?${query.toString()}`;
}

async function storedValues(): Promise<Record<string, string>> {
  return JSON.parse(await fs.readFile(path.join(dataDir, 'preferences.json'), 'utf8'));
}

describe('deep links', () => {
  it('takes a link sent while loading after start-up, and keeps it as the stored session', async () => {
    // Each store operation waits, so start-up (one read, one save) is still deciding.
    const sim = await startSim([
      '--flavor',
      'admin',
      '--store-delay-ms',
      '600',
      '--data-dir',
      dataDir,
    ]);
    const startUrl = `${sim.platform}/vendeur/?shop=lien`;

    const sent = await sim.post('/deeplink', { uri: configuringLink(startUrl, 'Lien') });
    expect(sent.status).toBe(200);
    expect((await sim.state()).screen).toBe('loading');

    const state = await sim.waitForState((s) => s.session?.appName === 'Lien');
    expect(state.screen).toBe('web');
    expect(state.session).toEqual({
      startUrl,
      appName: 'Lien',
      logoUrl: '',
      themeColor: '#1e293b',
      level: 'admin',
      shopSlug: 'lien',
    });
    // Start-up decided first, but the loading screen gives way to the link's session.
    const out = await sim.waitForOutput((o) => o.includes('"appName":"Lien"'));
    const webLines = out.split('\n').filter((line) => line.startsWith('screen: web'));
    expect(webLines).toEqual([`screen: web ${startUrl}`]);
    expect(await storedValues()).toMatchObject({
      zelomira_start_url: startUrl,
      zelomira_app_name: 'Lien',
      zelomira_level: 'admin',
    });
  });

  it('ends on the launch link whatever start-up would have chosen', async () => {
    const startUrl = 'https://comptoir.example.fr/caisse';
    const sim = await startSim([
      '--flavor',
      'shop_cashier',
      '--shop-domain=',
      '--data-dir',
      dataDir,
      '--launch-link',
      configuringLink(startUrl, 'Comptoir'),
    ]);

    const state = await sim.waitForState((s) => s.screen === 'web');
    expect(state.session).toMatchObject({ startUrl, appName: 'Comptoir', level: 'shop_cashier' });
    expect((await storedValues()).zelomira_start_url).toBe(startUrl);
  });

  it('changes the session of the web screen shown, and ignores links that configure nothing', async () => {
    const sim = await startSim(['--flavor', 'portal', '--data-dir', dataDir]);
    const first = await sim.waitForScreen('web');

    for (const uri of ['https://zelomira.fr/?start_url=x', 'zelomira://open?start_url=%20']) {
      expect((await sim.post('/deeplink', { uri })).body).toEqual({ delivered: true });
    }
    await sim.post('/deeplink', { uri: configuringLink('https://b.example.fr/', 'B') });

    const state = await sim.waitForState((s) => s.session?.appName === 'B');
    expect(state.screen).toBe('web');
    const out = await sim.waitForOutput((o) => o.includes('"appName":"B"'));
    expect(out.match(/^session: /gm)).toHaveLength(2);
    expect(first.session?.startUrl).toBe(`${sim.platform}/`);
  });
});
