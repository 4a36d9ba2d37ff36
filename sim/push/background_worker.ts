// The background execution context: a worker thread that shares no memory with
// the app. It has its own build settings and facilities, and reaches the tray
// (the system's, shared by both contexts) through messages.
import { parentPort, workerData } from 'node:worker_threads';
import { installBuildSettings, type BuildSettings } from '../../src/build_settings';
import { systemClock } from '../../src/platform/clock';
import type { LocalNotifications } from '../../src/platform/local_notifications';
import type { PushMessage } from '../../src/platform/push_client';
import {
  firebaseMessagingBackgroundHandler,
  installBackgroundContext,
} from '../../src/services/fcm_service';
import type { WorkerReply, WorkerRequest } from './background_protocol';

const port = parentPort;
if (port === null) throw new Error('background_worker runs as a worker thread');
const { settings, coreFails } = workerData as { settings: BuildSettings; coreFails: boolean };

let nextCall = 1;
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

function call(method: keyof LocalNotifications, args: unknown[]): Promise<never> {
  const callId = nextCall++;
  return new Promise((resolve, reject) => {
    pending.set(callId, { resolve: resolve as (v: unknown) => void, reject });
    port?.postMessage({ type: 'call', callId, method, args } satisfies WorkerReply);
  });
}

const tray = new Proxy({} as LocalNotifications, {
  get: (_target, method: string) =>
    method === 'initialize'
      ? async () => undefined
      : (...args: unknown[]) => call(method as keyof LocalNotifications, args),
});

installBuildSettings(settings);
installBackgroundContext({
  pushCore: {
    initializeCore: async () => {
      if (coreFails) throw new Error('[core/no-app] No Firebase App has been created');
    },
  },
  localNotifications: tray,
  clock: systemClock,
});

port.on('message', (request: WorkerRequest) => {
  if (request.type === 'reply') {
    const waiting = pending.get(request.callId);
    pending.delete(request.callId);
    if (request.ok) waiting?.resolve(request.value);
    else waiting?.reject(new Error(request.error));
    return;
  }
  const message: PushMessage = request.message;
  firebaseMessagingBackgroundHandler(message).finally(() => {
    port.postMessage({ type: 'done', runId: request.runId } satisfies WorkerReply);
  });
});
