// Hermes may lack TextDecoder, so both directions are done by hand.

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    }
    if (cp < 0x80) {
      out[n++] = cp;
    } else if (cp < 0x800) {
      out[n++] = 0xc0 | (cp >> 6);
      out[n++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      out[n++] = 0xe0 | (cp >> 12);
      out[n++] = 0x80 | ((cp >> 6) & 0x3f);
      out[n++] = 0x80 | (cp & 0x3f);
    } else {
      out[n++] = 0xf0 | (cp >> 18);
      out[n++] = 0x80 | ((cp >> 12) & 0x3f);
      out[n++] = 0x80 | ((cp >> 6) & 0x3f);
      out[n++] = 0x80 | (cp & 0x3f);
    }
  }
  return out.slice(0, n);
}

const CHUNK = 8192;

/** Gathers UTF-16 code units and turns them into text a chunk at a time. */
class TextSink {
  // A plain array as argument list is faster than a typed one on V8.
  private readonly chunk: number[] = new Array<number>(CHUNK);
  private n = 0;
  private readonly parts: string[] = [];

  push(unit: number): void {
    this.chunk[this.n++] = unit;
    if (this.n === CHUNK) {
      this.parts.push(String.fromCharCode.apply(null, this.chunk));
      this.n = 0;
    }
  }

  text(): string {
    if (this.n > 0) this.parts.push(String.fromCharCode.apply(null, this.chunk.slice(0, this.n)));
    this.n = 0;
    return this.parts.join('');
  }
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut
 * sequences are refused. A leading byte-order mark is dropped.
 */
export function decodeUtf8Fatal(bytes: Uint8Array): string {
  const out = new TextSink();
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      out.push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      throw invalidUtf8(i);
    }
    if (i + need >= bytes.length) throw invalidUtf8(i);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k] as number;
      if ((c & 0xc0) !== 0x80) throw invalidUtf8(i);
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw invalidUtf8(i);
    if (cp < 0x10000) {
      out.push(cp);
    } else {
      out.push(0xd800 + ((cp - 0x10000) >> 10));
      out.push(0xdc00 + ((cp - 0x10000) & 0x3ff));
    }
    i += need + 1;
  }
  return out.text();
}

function invalidUtf8(offset: number): Error {
  return new Error(`réponse illisible : UTF-8 invalide à l'octet ${offset}`);
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const out = new TextSink();
  for (let i = 0; i < bytes.length; i++) out.push(bytes[i] as number);
  return out.text();
}

/** US-ASCII: a byte above 0x7F does not decode. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] as number) > 0x7f) throw new Error(`réponse illisible : octet non ASCII à ${i}`);
  }
  return decodeLatin1(bytes);
}
