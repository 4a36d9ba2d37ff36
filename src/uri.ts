/**
 * URI parsing and formatting after RFC 3986, for the places where the WHATWG
 * parser (`URL`) repairs input that must be refused or kept as typed: an empty
 * host (`https:///x`), backslashes, an unknown scheme's case.
 */
export interface ParsedUri {
  /** Lower case. */
  scheme: string;
  /** Null when the URI has no authority ("//..."). */
  userInfo: string | null;
  /** Lower case; empty when the authority has no host; IPv6 literals keep their brackets. */
  host: string;
  hasAuthority: boolean;
  /** Explicit port, or null. A default port is kept here; `formatUri` drops it. */
  port: number | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// Characters RFC 3986 allows in a reg-name (unreserved, sub-delims, escapes).
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;
const FORBIDDEN = /[\s\\"<>^`{|}]/;

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

export function defaultPort(scheme: string): number | null {
  return DEFAULT_PORTS[scheme.toLowerCase()] ?? null;
}

/** Parses an absolute or relative URI reference; null when it is malformed. */
export function parseUri(text: string): ParsedUri | null {
  if (FORBIDDEN.test(text) || BAD_ESCAPE.test(text)) return null;
  const m = URI_PATTERN.exec(text);
  if (!m) return null;
  const [, scheme, authority, path = '', query, fragment] = m;
  if (scheme !== undefined && !SCHEME_PATTERN.test(scheme)) return null;
  let userInfo: string | null = null;
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    let hostPort = authority;
    const at = authority.lastIndexOf('@');
    if (at >= 0) {
      userInfo = authority.slice(0, at);
      hostPort = authority.slice(at + 1);
    }
    const portMatch = /:([0-9]*)$/.exec(hostPort);
    if (portMatch && !hostPort.endsWith(']')) {
      host = hostPort.slice(0, portMatch.index);
      const digits = portMatch[1] ?? '';
      port = digits === '' ? null : Number(digits);
      if (port !== null && port > 65535) return null;
    } else {
      host = hostPort;
    }
    if (host.startsWith('[')) {
      if (!IP_LITERAL.test(host)) return null;
    } else if (!REG_NAME.test(host)) {
      return null;
    }
  }
  return {
    scheme: (scheme ?? '').toLowerCase(),
    userInfo,
    host: host.toLowerCase(),
    hasAuthority: authority !== undefined,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** Removes "." and ".." segments (RFC 3986, 5.2.4). */
export function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  for (let i = 0; i < input.length; i++) {
    const segment = input[i] ?? '';
    const last = i === input.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1 || (output.length === 1 && output[0] !== '')) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

/** The text form: scheme and host in lower case, a default port dropped, dot segments removed. */
export function formatUri(uri: ParsedUri): string {
  let out = uri.scheme ? `${uri.scheme}:` : '';
  if (uri.hasAuthority) {
    out += '//';
    if (uri.userInfo !== null) out += `${uri.userInfo}@`;
    out += uri.host;
    if (uri.port !== null && uri.port !== defaultPort(uri.scheme)) out += `:${uri.port}`;
  }
  const path = uri.scheme ? removeDotSegments(uri.path) : uri.path;
  out += path.replace(/%[0-9a-f]{2}/gi, (e) => e.toUpperCase());
  if (uri.query !== null) out += `?${uri.query}`;
  if (uri.fragment !== null) out += `#${uri.fragment}`;
  return out;
}

/** Scheme, host and an explicit port other than the scheme's default. */
export function originOf(uri: ParsedUri): string {
  const explicitPort =
    uri.port !== null && uri.port !== defaultPort(uri.scheme) ? `:${uri.port}` : '';
  return `${uri.scheme}://${uri.host}${explicitPort}`;
}

/** Percent-decodes as UTF-8; "+" becomes a space. Malformed escapes stay as written. */
export function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    return decodeUtf8Lenient(bytes);
  });
}

/** Form-encoded query decoding: the last value of a key wins; a key without "=" is present and empty. */
export function decodeFormQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    params.set(decodeFormComponent(key), decodeFormComponent(value));
  }
  return params;
}

function decodeUtf8Lenient(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] ?? 0;
    const need = b < 0x80 ? 0 : b >= 0xf0 && b < 0xf8 ? 3 : b >= 0xe0 ? 2 : b >= 0xc2 ? 1 : -1;
    if (need < 0 || (need > 0 && b >= 0xf8)) {
      out += '\uFFFD';
      i++;
      continue;
    }
    let cp = need === 0 ? b : b & (0x3f >> need);
    let ok = i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k] ?? 0;
      if ((c & 0xc0) !== 0x80) ok = false;
      else cp = (cp << 6) | (c & 0x3f);
    }
    if (!ok) {
      out += '\uFFFD';
      i++;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}
