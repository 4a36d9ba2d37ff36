import type { PushMessage } from '../../src/platform/push_client';

/** From the app's side to the background worker. */
export type WorkerRequest =
  | { type: 'push'; runId: number; message: PushMessage }
  | { type: 'reply'; callId: number; ok: true; value: unknown }
  | { type: 'reply'; callId: number; ok: false; error: string };

/** From the background worker to the app's side. */
export type WorkerReply =
  | { type: 'call'; callId: number; method: string; args: unknown[] }
  | { type: 'done'; runId: number };
