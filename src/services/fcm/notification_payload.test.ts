import {
  _decodeNotificationPayload,
  _encodeNotificationPayload,
  _ensureRingQuery,
  _stableNotificationId,
} from './notification_payload';

describe('_stableNotificationId', () => {
  it.each([
    ['abc', 0, 96354],
    [' abc ', 7, 96354],
    ['', 0, 1],
    ['', 5, 5],
    ['   ', 5, 5],
    ['', 2 ** 31, 1],
    ['', -1, 2147483647],
    ['', 1734567890123, 1734567890123 % 2 ** 31],
  ])('tag %j with fallback %d gives %d', (tag, fallback, id) => {
    expect(_stableNotificationId(tag, fallback)).toBe(id);
  });

  it('stays within 31 bits for long tags', () => {
    const id = _stableNotificationId('order-'.repeat(500), 0);
    expect(id).toBeGreaterThan(0);
    expect(id).toBeLessThanOrEqual(2147483647);
  });
});

describe('_ensureRingQuery', () => {
  it.each([
    ['  /appel/1 ', 'CALL', '/appel/1?zm_ring=1'],
    ['/appel/1?x=2', 'call', '/appel/1?x=2&zm_ring=1'],
    ['/appel/1#f', 'call', '/appel/1#f?zm_ring=1'],
    [' /appel?zm_ring=0 ', 'call', '/appel?zm_ring=0'],
    [' /commande/1 ', 'order', '/commande/1'],
    ['   ', 'call', ''],
  ])('%j of kind %j gives %j', (url, kind, out) => {
    expect(_ensureRingQuery(url, kind)).toBe(out);
  });
});

describe('notification payload', () => {
  it('encodes the three members in order without white space', () => {
    expect(_encodeNotificationPayload('call', 't', '/x')).toBe(
      '{"url":"/x","tag":"t","kind":"call"}',
    );
  });

  it.each([
    [null, { url: '', tag: '', kind: '' }],
    ['   ', { url: '', tag: '', kind: '' }],
    ['{}', { url: '', tag: '', kind: '' }],
    [' https://shop.fr/c/1 ', { url: 'https://shop.fr/c/1', tag: '', kind: '' }],
    ['{not json', { url: '{not json', tag: '', kind: '' }],
    ['{"url":" /a ","tag":7,"kind":"Call"}', { url: '/a', tag: '7', kind: 'Call' }],
    ['{"url":null,"tag":true}', { url: '', tag: 'true', kind: '' }],
    ['["/a"]', { url: '["/a"]', tag: '', kind: '' }],
  ])('decodes %j', (payload, decoded) => {
    expect(_decodeNotificationPayload(payload)).toEqual(decoded);
  });
});
