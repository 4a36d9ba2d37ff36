import type { PushMessage } from '../../src/platform/push_client';
import { ControlError, type ControlRoute } from '../control/control_server';
import type { PushSimulation } from './push_simulation';

function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ControlError(400, 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A push as the control API and the demo platform give it. */
export function pushFromJson(value: unknown): PushMessage {
  const body = objectBody(value);
  const data = body.data ?? {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new ControlError(400, '"data" must be a JSON object');
  }
  const n = body.notification ?? null;
  if (n !== null && (typeof n !== 'object' || Array.isArray(n))) {
    throw new ControlError(400, '"notification" must be an object {"title", "body"} or null');
  }
  const part = n as Record<string, unknown> | null;
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? null : String(v));
  const messageId = body.messageId ?? null;
  return {
    data: data as Record<string, unknown>,
    notification: part === null ? null : { title: text(part.title), body: text(part.body) },
    messageId: messageId === null ? null : String(messageId),
  };
}

export function pushRoutes(push: PushSimulation): ControlRoute[] {
  return [
    {
      method: 'POST',
      path: '/push',
      handle: async (body) => ({ body: await push.deliver(pushFromJson(body)) }),
    },
    {
      method: 'POST',
      path: '/tap',
      handle: (value) => {
        const body = objectBody(value);
        if (typeof body.id !== 'number' || !Number.isInteger(body.id)) {
          throw new ControlError(400, 'the body must have an integer "id"');
        }
        const tag = typeof body.tag === 'string' ? body.tag : null;
        try {
          const tapped = push.tap(body.id, tag);
          return { body: { tapped: { id: tapped.id, tag: tapped.tag, source: tapped.source } } };
        } catch (error) {
          throw new ControlError(404, (error as Error).message);
        }
      },
    },
    {
      method: 'POST',
      path: '/token',
      handle: (value) => {
        const token = objectBody(value).token;
        if (typeof token !== 'string' || token === '') {
          throw new ControlError(400, 'the body must have a non-empty text "token"');
        }
        push.client.refreshToken(token);
        return { body: { token } };
      },
    },
  ];
}
