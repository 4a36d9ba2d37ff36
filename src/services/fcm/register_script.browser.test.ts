import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../test/support/chromium';
import { buildRegisterScript } from './register_script';

interface Registration {
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const TOKEN = 'tok"\\-0123456789abcdefghij';

let browser: Browser;
let server: Server;
let origin: string;
let registrations: Registration[];
let answer: string;
let pageHtml: string;

beforeAll(async () => {
  browser = await launchChromium();
  server = createServer((req, res) => {
    if (req.method === 'POST') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        registrations.push({ path: req.url ?? '', headers: req.headers, body });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(answer);
      });
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': 'sid=abc' });
    res.end(pageHtml);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(() => {
  registrations = [];
  answer = '{"ok":true}';
  pageHtml = '<!doctype html><html><head></head><body>Boutique</body></html>';
});

async function open(path: string, head = '', body = ''): Promise<Page> {
  pageHtml = `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;
  const page = await browser.newPage();
  await page.goto(origin + path);
  await page.evaluate(() => {
    const w = window as unknown as { bridged: string[]; ZelomiraNative: unknown };
    w.bridged = [];
    w.ZelomiraNative = { postMessage: (text: string) => w.bridged.push(text) };
  });
  return page;
}

async function waitFor(count: number): Promise<void> {
  for (let i = 0; i < 100 && registrations.length < count; i++)
    await new Promise((r) => setTimeout(r, 50));
}

describe('push token registration script', () => {
  it('is empty without a token', () => {
    expect(buildRegisterScript(null, 'shop')).toBe('');
    expect(buildRegisterScript('', 'shop')).toBe('');
  });

  it('leaves token and level in the page and registers twice with the CSRF header', async () => {
    const page = await open(
      '/vendeur/admin/commandes',
      '<meta name="csrf-token" content="csrf-1">',
    );
    await page.evaluate(buildRegisterScript(TOKEN, 'seller"space'));
    const values = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__ZM_FCM_TOKEN, w.__ZM_MOBILE_LEVEL, localStorage.getItem('zelomira_fcm_token')];
    });
    expect(values).toEqual([TOKEN, 'seller"space', TOKEN]);
    await waitFor(1);
    expect(registrations).toHaveLength(1);
    await waitFor(2);
    expect(registrations).toHaveLength(2);
    const [first] = registrations;
    expect(first?.path).toBe('/vendeur/api/push/fcm-register');
    expect(first?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      'x-csrftoken': 'csrf-1',
      cookie: 'sid=abc',
    });
    expect(first?.body).toBe(
      JSON.stringify({
        token: TOKEN,
        app_level: 'seller"space',
        platform: 'android',
        from_webview: true,
      }),
    );
    await page.close();
  });

  it.each([
    ['/caisse/x', '', '', '/caisse/api/push/fcm-register', undefined],
    [
      '/',
      '<meta name="zelomira-fcm-register-url" content="  /custom/register  ">',
      '',
      '/custom/register',
      undefined,
    ],
    [
      '/admin/x',
      '<meta name="zelomira-fcm-register-url" content="   ">',
      '<input name="csrf_token" value="c2">',
      '/admin/api/push/fcm-register',
      'c2',
    ],
    ['/boutique', '', '', '/api/push/fcm-register', undefined],
  ])('on %s registers at the right URL', async (path, head, body, url, csrf) => {
    const page = await open(path, head, body);
    await page.evaluate(buildRegisterScript(TOKEN, 'shop'));
    await waitFor(1);
    expect(registrations[0]?.path).toBe(url);
    expect(registrations[0]?.headers['x-csrftoken']).toBe(csrf);
    await page.close();
  });

  it('hands the token to the page push object instead, whatever its length', async () => {
    const page = await open('/');
    await page.evaluate(() => {
      const w = window as unknown as { got: string[]; ZelomiraFcm: unknown };
      w.got = [];
      w.ZelomiraFcm = { setToken: (t: string) => w.got.push(t) };
    });
    await page.evaluate(buildRegisterScript('short', 'shop'));
    await page.waitForFunction(() => (window as unknown as { got: string[] }).got.length === 2);
    expect(registrations).toEqual([]);
    await page.close();
  });

  it('sends nothing for a token under 20 characters', async () => {
    const page = await open('/');
    await page.evaluate(buildRegisterScript('0123456789012345678', 'shop'));
    await new Promise((r) => setTimeout(r, 1800));
    expect(registrations).toEqual([]);
    await page.close();
  });

  it.each([
    [
      '{"authenticated":false}',
      ['{"action":"clearBadge","force":true}', '{"action":"clearBadge","force":true}'],
    ],
    ['{"authenticated":null}', []],
    ['{"authenticated":"false"}', []],
  ])('answers %s by posting %j to the bridge', async (reply, posted) => {
    answer = reply;
    const page = await open('/');
    await page.evaluate(buildRegisterScript(TOKEN, 'shop'));
    await waitFor(2);
    await new Promise((r) => setTimeout(r, 100));
    expect(await page.evaluate(() => (window as unknown as { bridged: string[] }).bridged)).toEqual(
      posted,
    );
    await page.close();
  });

  it('warns in the console when the answer is not JSON', async () => {
    answer = '<html>erreur</html>';
    const page = await open('/');
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.evaluate(buildRegisterScript(TOKEN, 'shop'));
    await waitFor(1);
    await new Promise((r) => setTimeout(r, 200));
    expect(warnings[0]).toMatch(/^\[FCM Direct\] Erreur enregistrement:/);
    await page.close();
  });
});
