import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { BuildSettings } from '../../src/build_settings';
import type { LocalNotifications } from '../../src/platform/local_notifications';
import type { PushMessage } from '../../src/platform/push_client';
import type { WorkerReply, WorkerRequest } from './background_protocol';

/**
 * Runs the background push handler in its own worker thread, as the push
 * client runs it in a separate context on a phone. The worker's notification
 * calls land on `system`, the tray's facility.
 */
export class BackgroundContext {
  private worker: Worker | null = null;
  private nextRun = 1;
  private readonly runs = new Map<number, () => void>();

  constructor(
    private readonly settings: BuildSettings,
    private readonly coreFails: boolean,
    private readonly system: LocalNotifications,
  ) {}

  /** Resolves when the handler has ended (it never fails). */
  run(message: PushMessage): Promise<void> {
    const worker = this.start();
    const runId = this.nextRun++;
    return new Promise((resolve) => {
      this.runs.set(runId, resolve);
      worker.postMessage({ type: 'push', runId, message } satisfies WorkerRequest);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    for (const done of this.runs.values()) done();
    this.runs.clear();
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(path.join(__dirname, 'background_worker_entry.js'), {
      workerData: { settings: this.settings, coreFails: this.coreFails },
    });
    worker.unref();
    worker.on('message', (reply: WorkerReply) => {
      if (reply.type === 'done') {
        this.runs.get(reply.runId)?.();
        this.runs.delete(reply.runId);
        return;
      }
      this.apply(worker, reply.callId, reply.method, reply.args);
    });
    worker.on('error', () => this.failAll());
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = null;
      this.failAll();
    });
    this.worker = worker;
    return worker;
  }

  private apply(worker: Worker, callId: number, method: string, args: unknown[]): void {
    const target = this.system as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    const operation = target[method];
    const result = operation
      ? Promise.resolve().then(() => operation.apply(this.system, args))
      : Promise.reject(new Error(`unknown facility call ${method}`));
    result.then(
      (value) =>
        worker.postMessage({ type: 'reply', callId, ok: true, value } satisfies WorkerRequest),
      (error: unknown) =>
        worker.postMessage({
          type: 'reply',
          callId,
          ok: false,
          error: String(error),
        } satisfies WorkerRequest),
    );
  }

  private failAll(): void {
    for (const done of this.runs.values()) done();
    this.runs.clear();
  }
}
