import type { DemoReply, DemoRequest } from './router';

export function jsonReply(status: number, body: unknown): DemoReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/** The request's JSON object body; an empty body is {}; null when it is not an object. */
export function jsonObjectBody(request: DemoRequest): Record<string, unknown> | null {
  const text = request.body.toString('utf8');
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
