import { startDemoPlatform, type DemoPlatform } from './demo_platform';

describe('demo platform pages', () => {
  let platform: DemoPlatform;

  beforeAll(async () => {
    platform = await startDemoPlatform(0);
  });

  afterAll(() => platform.close());

  async function page(path: string) {
    const res = await fetch(platform.url + path);
    const html = await res.text();
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      title: /<title>(.*)<\/title>/.exec(html)?.[1],
      heading: /<h1>(.*)<\/h1>/.exec(html)?.[1],
      html,
    };
  }

  it('listens on 127.0.0.1', () => {
    expect(platform.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/', 'Bienvenue sur Zelomira'],
    ['/admin/login', 'Administration Zelomira'],
    ['/livreur/', 'Espace livreur Zelomira'],
    ['/vendeur/', 'Espace vendeur'],
    ['/caisse', 'Caisse Zelomira'],
    ['/maison-lavande/', 'Bienvenue dans la boutique maison-lavande'],
    ['/vendeur/?shop=maison-lavande', 'Espace vendeur de la boutique maison-lavande'],
    ['/caisse?shop=Maison_Lavande', 'Caisse de la boutique Maison_Lavande'],
    ['/livreur/maison-lavande/', 'Espace livreur de la boutique maison-lavande'],
  ])('serves a French page at %s', async (path, heading) => {
    const reply = await page(path);
    expect(reply).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', heading });
    expect(reply.html).toContain('<html lang="fr">');
    expect(reply.title).toBeTruthy();
  });

  it.each([['/nulle-part'], ['/admin/'], ['/api/'], ['/a/b/'], ['/vendeur']])(
    'answers %s with a French 404 page',
    async (path) => {
      expect(await page(path)).toMatchObject({ status: 404, heading: 'Page introuvable' });
    },
  );

  it('escapes the shop identifier it shows', async () => {
    const reply = await page('/caisse?shop=%3Cscript%3Ex%3C%2Fscript%3E');
    expect(reply.html).not.toContain('<script>');
    expect(reply.heading).toBe('Caisse de la boutique &lt;script&gt;x&lt;/script&gt;');
  });
});
