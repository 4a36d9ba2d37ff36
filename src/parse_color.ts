/** An opaque colour. */
export interface Rgb {
  red: number;
  green: number;
  blue: number;
  alpha: 255;
}

export const FALLBACK_THEME_COLOR = '#059669';

/** "#" and six hexadecimal digits to an opaque colour; anything else gives "#059669". */
export function _parseColor(text: string): Rgb {
  const hex = text.replace(/#/g, '');
  const digits = /^[0-9A-Fa-f]{6}$/.test(hex) ? hex : FALLBACK_THEME_COLOR.slice(1);
  return {
    red: parseInt(digits.slice(0, 2), 16),
    green: parseInt(digits.slice(2, 4), 16),
    blue: parseInt(digits.slice(4, 6), 16),
    alpha: 255,
  };
}

/** "#rrggbb" in lower case, for toolkits that take colour texts. */
export function colorToHex(color: Rgb): string {
  const two = (n: number) => n.toString(16).padStart(2, '0');
  return `#${two(color.red)}${two(color.green)}${two(color.blue)}`;
}
