/** The text form of a push data value or payload member; absent and null give "". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** Whether the map has the key with a value other than null. */
export function hasValue(map: Record<string, unknown>, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}
