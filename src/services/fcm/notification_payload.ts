import { textForm } from './text_form';

const TWO_POW_31 = 2147483648;

export interface NotificationPayload {
  url: string;
  tag: string;
  kind: string;
}

export const RING_QUERY = 'zm_ring=1';

/** The fallback's low 31 bits (two's complement), 0 becoming 1. */
function low31NonZero(fallback: number): number {
  const n = Math.trunc(fallback);
  const low = ((n % TWO_POW_31) + TWO_POW_31) % TWO_POW_31;
  return low === 0 ? 1 : low;
}

/** A deterministic non-negative 31-bit hash of a text (h × 31 + code unit). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % TWO_POW_31;
  return h;
}

/** The id every path shows a notification with: from the trimmed tag, else from the fallback. */
export function _stableNotificationId(tag: string, fallback: number): number {
  const t = tag.trim();
  if (t === '') return low31NonZero(fallback);
  const h = textHash(t);
  return h === 0 ? 1 : h;
}

export function _encodeNotificationPayload(kind: string, tag: string, url: string): string {
  return JSON.stringify({ url, tag, kind });
}

/** Never fails: a payload that is not a JSON object is taken as a bare URL. */
export function _decodeNotificationPayload(
  payload: string | null | undefined,
): NotificationPayload {
  const p = (payload ?? '').trim();
  if (p === '') return { url: '', tag: '', kind: '' };
  if (p.startsWith('{')) {
    try {
      const decoded: unknown = JSON.parse(p);
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
        const map = decoded as Record<string, unknown>;
        return {
          url: textForm(map.url).trim(),
          tag: textForm(map.tag).trim(),
          kind: textForm(map.kind).trim(),
        };
      }
    } catch {
      // Not JSON: a bare URL.
    }
  }
  return { url: p, tag: '', kind: '' };
}

/** Call URLs carry "zm_ring=1" at their very end; other URLs come back trimmed. */
export function _ensureRingQuery(url: string, kind: string): string {
  const u = url.trim();
  if (u === '') return '';
  if (kind.toLowerCase() !== 'call') return u;
  if (u.includes('zm_ring=')) return u;
  return `${u}${u.includes('?') ? '&' : '?'}${RING_QUERY}`;
}
