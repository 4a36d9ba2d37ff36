import { AppConfig } from '../../app_config';
import { AppSession } from '../app_session';
import { buildSyncRequest, syncOrigin } from './sync_request';

const BASE = 'https://zelomira.test';
const session = (startUrl: string): AppSession =>
  new AppSession(startUrl, 'Café Zoé', '', '#059669', 'seller_space', 'zoe');

describe('syncOrigin', () => {
  it.each([
    ['https://shop.fr/vendeur/?x=1#top', 'https://shop.fr'],
    ['HTTPS://Shop.FR/', 'https://shop.fr'],
    ['https://user:pw@shop.fr/a', 'https://shop.fr'],
    // An explicit port other than the default is where the platform listens.
    ['http://shop.fr:8080/vendeur/', 'http://shop.fr:8080'],
    ['https://shop.fr:8443', 'https://shop.fr:8443'],
    ['https://shop.fr:443/x', 'https://shop.fr'],
    ['http://shop.fr:80/x', 'http://shop.fr'],
    ['http://[::1]:3000/', 'http://[::1]:3000'],
    ['shop.fr/vendeur/', BASE],
    ['//shop.fr/vendeur/', BASE],
    ['https:///vendeur/', BASE],
    ['https://shop fr/', BASE],
    ['   ', BASE],
  ])('start URL %j gives %j', (startUrl, origin) => {
    expect(syncOrigin(session(startUrl), BASE)).toBe(origin);
  });

  it('uses the base URL without a session', () => {
    expect(syncOrigin(null, BASE)).toBe(BASE);
  });
});

describe('buildSyncRequest', () => {
  const config = new AppConfig(
    'admin',
    'Admin Zelomira',
    'a',
    '/admin/login',
    false,
    '#1e293b',
    BASE,
  );
  const token = 'tok-0123456789abcdefghij';
  const text = (body: Uint8Array | undefined): string => new TextDecoder().decode(body);

  it('posts compact UTF-8 JSON with the session fields, with JSON headers and an 8 s limit', () => {
    const request = buildSyncRequest(token, session('http://shop.fr:8080/'), config, BASE);
    expect(request).toMatchObject({
      method: 'POST',
      url: 'http://shop.fr:8080/api/push/mobile-sync',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeoutMs: 8000,
    });
    expect(Object.keys(request.headers)).toHaveLength(2);
    expect(text(request.body)).toBe(
      `{"token":"${token}","app_level":"seller_space","shop_slug":"zoe","app_name":"Café Zoé"}`,
    );
  });

  it('reports the flavour without a session, and empty session fields as they are', () => {
    expect(text(buildSyncRequest(token, null, config, BASE).body)).toBe(
      `{"token":"${token}","app_level":"admin","shop_slug":"","app_name":"Admin Zelomira"}`,
    );
    const empty = new AppSession('https://shop.fr/', '', '', '', '', '');
    expect(text(buildSyncRequest(token, empty, config, BASE).body)).toBe(
      `{"token":"${token}","app_level":"","shop_slug":"","app_name":""}`,
    );
  });
});
