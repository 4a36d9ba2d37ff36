import { decodeReplyBody, parseContentType } from './reply_charset';
import { decodeUtf8Fatal, encodeUtf8 } from './text_codecs';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
// "é" is C3 A9 in UTF-8 and E9 in ISO-8859-1.
const UTF8_E = bytes(0x22, 0xc3, 0xa9, 0x22);
const LATIN1_E = bytes(0x22, 0xe9, 0x22);

describe('decodeReplyBody', () => {
  it.each([
    ['application/json', UTF8_E, '"é"'],
    ['Application/JSON ', UTF8_E, '"é"'],
    ['application/json; charset=utf-8', UTF8_E, '"é"'],
    ['text/plain; charset="UTF-8"', UTF8_E, '"é"'],
    ['application/json; charset=iso-8859-1', UTF8_E, '"Ã©"'],
    ['application/json; charset=latin1', bytes(0x80), '\u0080'],
    ['application/json; charset=iso-8859-15', bytes(0xa4), '€'],
    ['application/json; charset=utf-16le', bytes(0xe9, 0x00), 'é'],
    ['application/json; charset=us-ascii', bytes(0x7b, 0x7d), '{}'],
    ['application/json; charset=x-unknown', LATIN1_E, '"é"'],
    ['text/html', LATIN1_E, '"é"'],
    ['application/problem+json', LATIN1_E, '"é"'],
    [undefined, LATIN1_E, '"é"'],
    [undefined, UTF8_E, '"Ã©"'],
  ])('Content-Type %j', (contentType, body, text) => {
    expect(decodeReplyBody(body, contentType)).toBe(text);
  });

  it.each([
    ['application/json', bytes(0x22, 0xe9, 0x22)],
    ['application/json; charset=utf-8', bytes(0xc3)],
    ['application/json; charset=us-ascii', bytes(0xe9)],
  ])('fails when the body does not decode under %j', (contentType, body) => {
    expect(() => decodeReplyBody(body, contentType)).toThrow();
  });
});

describe('parseContentType', () => {
  it('reads the media type and a quoted or bare charset among other parameters', () => {
    expect(parseContentType('Text/HTML; q=1; Charset="ISO-8859-1"')).toEqual({
      mediaType: 'text/html',
      charset: 'iso-8859-1',
    });
    expect(parseContentType('')).toEqual({ mediaType: '', charset: null });
  });
});

describe('UTF-8', () => {
  it('round-trips every kind of code point and matches the platform encoder', () => {
    const text = 'a é € 𝄞 \u0000 \uffff';
    const encoded = encodeUtf8(text);
    expect(encoded).toEqual(new TextEncoder().encode(text));
    expect(decodeUtf8Fatal(encoded)).toBe(text);
  });

  it('decodes long bodies whole and drops a leading byte-order mark', () => {
    const text = 'é'.repeat(20000) + 'x';
    expect(decodeUtf8Fatal(Uint8Array.from([0xef, 0xbb, 0xbf, ...encodeUtf8(text)]))).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD', () => {
    expect(encodeUtf8('\ud800')).toEqual(bytes(0xef, 0xbf, 0xbd));
  });

  it.each([
    ['overlong', [0xc0, 0xaf]],
    ['overlong three bytes', [0xe0, 0x80, 0xaf]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['cut sequence', [0xe2, 0x82]],
    ['stray continuation', [0x80]],
    ['bad continuation', [0xc3, 0x28]],
  ])('refuses %s', (_name, values) => {
    expect(() => decodeUtf8Fatal(Uint8Array.from(values))).toThrow(/UTF-8/);
  });
});
