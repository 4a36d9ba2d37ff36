/** A deterministic hash of an alert id to 0 .. 2^31 - 1: h = h * 31 + c over UTF-16 code units. */
export function alertIdHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) % 0x80000000;
  return h;
}
