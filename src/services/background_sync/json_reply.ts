import { parse } from 'lossless-json';

/** A JSON number as it was written in the reply. */
export class JsonNumber {
  constructor(readonly written: string) {}
}

export type JsonObject = { [key: string]: unknown };

export interface ParsedJson {
  /** Numbers are `JsonNumber`s, or plain numbers where each was written as a safe integer. */
  value: unknown;
  /** True when the value holds plain JSON values only. */
  plain: boolean;
}

/**
 * Parses JSON keeping every number as a `JsonNumber`, so that 7 and 7.0 stay
 * apart. A repeated key keeps its last value, as `JSON.parse` does.
 */
export function parseJsonLossless(text: string): unknown {
  return parse(text, null, {
    parseNumber: (written) => new JsonNumber(written),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/**
 * Whether some number outside the strings has a fraction, an exponent or 16
 * digits or more, that is, whether `JSON.parse` could lose how it was written.
 */
function hasInexactNumbers(text: string): boolean {
  let inString = false;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c >= 0x30 && c <= 0x39) {
      if (++digits >= 16) return true;
      continue;
    }
    if (digits > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) return true;
    digits = 0;
    if (c === 0x22) inString = true;
  }
  return false;
}

/**
 * Parses a reply. When every number is written as a safe integer `JSON.parse`
 * loses nothing and is several times faster; otherwise the lossless parser reads it.
 */
export function parseJsonKeepingNumbers(text: string): ParsedJson {
  if (!hasInexactNumbers(text)) return { value: JSON.parse(text) as unknown, plain: true };
  return { value: parseJsonLossless(text), plain: false };
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** An own member of a parsed object; inherited names such as "constructor" are absent. */
export function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The reply as `JSON.parse` would have given it. */
export function plainJson(parsed: ParsedJson): unknown {
  return parsed.plain ? parsed.value : toPlainJson(parsed.value);
}

function toPlainJson(value: unknown): unknown {
  if (value instanceof JsonNumber) return Number(value.written);
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) {
      const plain = toPlainJson(value[key]);
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: plain,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = plain;
      }
    }
    return out;
  }
  return value;
}
