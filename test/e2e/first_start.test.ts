import { killAll, startSim, type SimProcess } from './sim_process';

afterEach(killAll);

async function heading(url: string): Promise<string | undefined> {
  const html = await (await fetch(url)).text();
  return /<h1>(.*)<\/h1>/.exec(html)?.[1];
}

describe('first start', () => {
  it.each([
    ['admin', '/admin/login', 'Admin Zelomira', 'Administration Zelomira'],
    ['platform_cashier', '/caisse', 'Caisse Zelomira', 'Caisse Zelomira'],
    // An unknown flavour takes the portal row.
    ['kiosk', '/', 'Portal Zelomira', 'Bienvenue sur Zelomira'],
  ])(
    'of %s (not shop-scoped) opens the demo platform at the entry path',
    async (flavor, entryPath, appName, pageHeading) => {
      const sim = await startSim(['--flavor', flavor]);
      const state = await sim.waitForScreen('web');

      expect(state.session).toEqual({
        startUrl: sim.platform + entryPath,
        appName,
        logoUrl: '',
        themeColor: state.config.themeColor,
        level: state.config.flavor,
        shopSlug: '',
      });
      expect(state.config).toMatchObject({ entryPath, appName, baseUrl: sim.platform });
      expect(await heading(sim.platform + entryPath)).toBe(pageHeading);
      await sim.waitForOutput((out) => out.includes(`screen: web ${sim.platform}${entryPath}\n`));
    },
  );

  it.each([
    ['seller_space', 'maison-lavande', (p: string) => `${p}/vendeur/?shop=maison-lavande`],
    ['shop', 'boutique.example.fr', () => 'https://boutique.example.fr/'],
  ])('of %s with a default shop domain opens that shop', async (flavor, domain, startUrl) => {
    const sim = await startSim(['--flavor', flavor, '--shop-domain', domain]);
    const state = await sim.waitForScreen('web');

    expect(state.session).toMatchObject({
      startUrl: startUrl(sim.platform),
      level: flavor,
      shopSlug: domain,
    });
    expect(sim.stdout).not.toContain('screen: connection');
  });

  it('with the default flags opens the demo platform shop', async () => {
    const sim = await startSim([]);
    const state = await sim.waitForScreen('web');

    expect(state.session).toMatchObject({
      startUrl: `${sim.platform}/maison-lavande/`,
      appName: 'Maison Lavande',
    });
    expect(await heading(`${sim.platform}/maison-lavande/`)).toBe(
      'Bienvenue dans la boutique maison-lavande',
    );
  });

  describe('of a shop-scoped build without a default shop domain', () => {
    let sim: SimProcess;

    beforeEach(async () => {
      sim = await startSim([
        '--flavor',
        'shop_cashier',
        '--shop-name',
        'Le Comptoir',
        '--shop-domain=',
      ]);
    });

    it('shows the connection screen, refuses a blank shop and connects to a typed one', async () => {
      expect(await sim.waitForScreen('connection')).toMatchObject({
        session: null,
        connection: { errorText: null, busy: false },
      });

      const refused = await sim.post('/connect', { text: '   ' });
      expect(refused).toEqual({
        status: 200,
        body: {
          connection: {
            errorText: 'Veuillez saisir le nom ou le domaine de votre boutique.',
            busy: false,
          },
        },
      });
      expect((await sim.state()).connection?.errorText).toBe(
        'Veuillez saisir le nom ou le domaine de votre boutique.',
      );

      const accepted = await sim.post('/connect', { text: ' comptoir ' });
      expect(accepted.body).toEqual({ connection: { errorText: null, busy: true } });
      const state = await sim.waitForScreen('web');
      expect(state.session).toEqual({
        startUrl: `${sim.platform}/caisse?shop=comptoir`,
        appName: 'Le Comptoir',
        logoUrl: '',
        themeColor: '#7c3aed',
        level: 'shop_cashier',
        shopSlug: 'comptoir',
      });
      expect(state.connection).toBeUndefined();
      expect(await heading(`${sim.platform}/caisse?shop=comptoir`)).toBe(
        'Caisse de la boutique comptoir',
      );
    });

    it('shows the connection screen again after a retry while nothing is stored', async () => {
      await sim.waitForScreen('connection');
      await sim.post('/connect', { text: '' });

      expect((await sim.post('/retry')).status).toBe(200);
      const state = await sim.waitForScreen('connection');

      // Through the loading screen to a new connection screen: the earlier message is gone.
      expect(state.connection).toEqual({ errorText: null, busy: false });
      await sim.waitForOutput((out) => out.match(/^screen: connection$/gm)?.length === 2);
      expect(sim.stdout.match(/^screen: loading$/gm)).toHaveLength(2);
    });
  });
});
