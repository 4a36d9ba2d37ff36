import { decodeAscii, decodeLatin1, decodeUtf8Fatal } from './text_codecs';

type Decoder = (bytes: Uint8Array) => string;

const UTF8_LABELS = ['utf-8', 'utf8', 'unicode-1-1-utf-8'];
const LATIN1_LABELS = [
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
];
const ASCII_LABELS = [
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'us',
  'cp367',
  'ibm367',
  'csascii',
];

const OWN_DECODERS = new Map<string, Decoder>([
  ...UTF8_LABELS.map((label) => [label, decodeUtf8Fatal] as const),
  ...LATIN1_LABELS.map((label) => [label, decodeLatin1] as const),
  ...ASCII_LABELS.map((label) => [label, decodeAscii] as const),
]);

/** Media type (lower case) and charset parameter (lower case, unquoted) of a Content-Type value. */
export function parseContentType(value: string): { mediaType: string; charset: string | null } {
  const [type = '', ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let v = param.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    charset = v.toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

// Our own decoders come first: TextDecoder reads "latin1" and "us-ascii" as windows-1252.
function decoderFor(charset: string): Decoder | null {
  const own = OWN_DECODERS.get(charset);
  if (own !== undefined) return own;
  const TextDecoderClass = globalThis.TextDecoder;
  if (typeof TextDecoderClass !== 'function') return null;
  try {
    const decoder = new TextDecoderClass(charset, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null;
  }
}

/**
 * The reply's text: UTF-8 for "application/json" without a charset, the named
 * charset when it is known, ISO-8859-1 otherwise. Fails when the bytes do not
 * decode under the chosen charset.
 */
export function decodeReplyBody(body: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  let decode: Decoder = decodeLatin1;
  if (charset !== null && charset !== '') decode = decoderFor(charset) ?? decodeLatin1;
  else if (mediaType === 'application/json') decode = decodeUtf8Fatal;
  return decode(body);
}
