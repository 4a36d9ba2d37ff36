import { JsonNumber } from './json_reply';

const INTEGER_WRITTEN = /^-?[0-9]+$/;
const INTEGER_TEXT = /^[+-]?[0-9]+$/;

/** The text form of a number written with a fraction or an exponent: always with a point. */
function fractionText(written: string): string {
  const n = Number(written);
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

/**
 * The text form of a parsed JSON value: a string unchanged, an integer's
 * digits as written (no "-" on zero), a number with a fraction or an exponent
 * as a decimal text with a point, true and false as words. Null, absence,
 * arrays and objects have none.
 */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // Plain numbers come from replies whose numbers were all written as safe integers.
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? String(value) : fractionText(String(value));
  if (value instanceof JsonNumber) {
    const w = value.written;
    if (!INTEGER_WRITTEN.test(w)) return fractionText(w);
    return w === '-0' ? '0' : w;
  }
  return null;
}

/**
 * The integer a text holds: an optional sign and decimal digits, white space
 * around them allowed. Anything else, and values past the exact integer range,
 * give null.
 */
export function readInteger(text: string | null): number | null {
  if (text === null) return null;
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}
