import {
  JsonNumber,
  parseJsonKeepingNumbers,
  parseJsonLossless,
  plainJson,
  type ParsedJson,
} from './json_reply';
import { readInteger, textForm } from './json_text_form';

/** The text form of the value written as `json`. */
const formOf = (json: string): string | null => textForm(parseJsonKeepingNumbers(json).value);

describe('textForm', () => {
  it.each([
    ['"ord-1"', 'ord-1'],
    ['""', ''],
    ['42', '42'],
    ['-42', '-42'],
    ['-0', '0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['7.0', '7.0'],
    ['7.5', '7.5'],
    ['1e3', '1000.0'],
    ['1E-7', '1.0e-7'],
    ['1e21', '1.0e+21'],
    ['-0.0', '-0.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', null],
    ['{}', null],
    ['[1]', null],
  ])('%s gives %j', (json, expected) => {
    expect(formOf(json)).toBe(expected);
  });

  it('never lets a number with a fraction or an exponent read as an integer', () => {
    for (const json of ['7.0', '1e3', '1E+2', '-2.50', '0e0', '100e-2']) {
      expect(readInteger(formOf(json))).toBeNull();
    }
  });
});

describe('readInteger', () => {
  it.each([
    ['7', 7],
    ['-7', -7],
    ['+7', 7],
    [' 7 ', 7],
    ['007', 7],
    ['-0', 0],
    ['7.0', null],
    ['seven', null],
    ['0x10', null],
    ['1e3', null],
    ['', null],
    ['- 7', null],
    ['9007199254740993', null],
  ])('%j gives %j', (text, expected) => {
    expect(readInteger(text)).toBe(expected);
  });
});

describe('parseJsonKeepingNumbers', () => {
  it('keeps the written form of numbers and gives plain numbers back on request', () => {
    const parsed = parseJsonKeepingNumbers('{"a":7.0,"b":[1e3,"x",null,true],"c":{"d":-3}}');
    expect((parsed.value as { a: JsonNumber }).a).toEqual(new JsonNumber('7.0'));
    expect(plainJson(parsed)).toEqual({ a: 7, b: [1000, 'x', null, true], c: { d: -3 } });
  });

  it('reads like JSON.parse where the two agree: last duplicate wins, "__proto__" is a plain key', () => {
    for (const text of [
      '{"k":1,"k":2,"__proto__":{"polluted":true}}',
      '{"k":1.5,"k":2,"__proto__":{"polluted":true}}',
    ]) {
      const plain = plainJson(parseJsonKeepingNumbers(text));
      expect(plain).toEqual(JSON.parse(text));
      expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '<html></html>', '{"a":01}', '{"a":1} x', "{'a':1}", '{"a":1.}', '{"a":.5}'])(
    'fails on %j',
    (text) => {
      expect(() => parseJsonKeepingNumbers(text)).toThrow();
    },
  );

  // Numbers that JSON.parse reads exactly take the fast path; every other text the lossless one.
  it.each([
    ['{"n":[1,-2,0,-0,123456789012345]}', true],
    ['{"s":"7.5 1e3 1234567890123456","n":7}', true],
    ['{"s":"a\\"7.5","t":true,"f":false}', true],
    ['{"n":7.0}', false],
    ['{"n":1e3}', false],
    ['{"n":1E3}', false],
    ['{"n":1234567890123456}', false],
    ['{"s":"\\\\","n":0.5}', false],
  ])('%s is read by JSON.parse: %s', (text, fast) => {
    const parsed: ParsedJson = parseJsonKeepingNumbers(text);
    expect(parsed.plain).toBe(fast);
    expect(plainJson(parsed)).toEqual(JSON.parse(text));
    const texts = (p: unknown): unknown =>
      Array.isArray(p)
        ? p.map(texts)
        : typeof p === 'object' && p !== null && !(p instanceof JsonNumber)
          ? Object.fromEntries(Object.entries(p).map(([k, v]) => [k, texts(v)]))
          : textForm(p);
    expect(texts(parsed.value)).toEqual(texts(parseJsonLossless(text)));
  });
});
