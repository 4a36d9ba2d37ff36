import { performance } from 'node:perf_hooks';
import { installBuildSettings, DELIVERED_BUILD_SETTINGS } from '../src/build_settings';
import { LifecycleHub } from '../src/platform/app_lifecycle';
import { systemClock } from '../src/platform/clock';
import type { HttpClient, HttpResponse } from '../src/platform/http_client';
import type { KeyValueStore } from '../src/platform/key_value_store';
import { NETWORK_CHANNEL } from '../src/platform/method_channel';
import { BackgroundSyncService } from '../src/services/background_sync_service';
import type { SyncPushService } from '../src/services/background_sync/sync_push_service';
import { StorageService } from '../src/services/storage_service';

const TAGS = 10_000;
const GOAL_MS = 50;
const RUNS = 15;
const WARM_UPS = 5;

/** A reply listing `n` new alerts; their ids share a long prefix with the tags but none is covered. */
function replyWith(n: number): Uint8Array {
  const alerts = Array.from({ length: n }, (_, i) => ({
    id: `order-update-${i}-a`,
    title: `Commande n°${i}`,
    body: 'Nouvelle commande reçue, à préparer',
    url: `/vendeur/commandes/${i}`,
    badge_count: i % 50,
  }));
  return new TextEncoder().encode(JSON.stringify({ ok: true, badge_total: n, alerts }));
}

function pushService(): SyncPushService {
  return {
    token: 'tok-0123456789abcdefghij-bench',
    isForeground: true,
    onTagSeen: null,
    syncBadge: async () => 0,
    updateBadge: async () => undefined,
    showSyncNotification: async () => {
      throw new Error('no alert may be raised on the first reply in the foreground');
    },
  };
}

const store: KeyValueStore = {
  getMany: async (keys) => keys.map(() => null),
  setMany: async () => undefined,
};

/** Milliseconds of one exchange over a prepared reply, with the tags recorded beforehand. */
async function timeOneExchange(body: Uint8Array): Promise<number> {
  const reply: HttpResponse = {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body,
  };
  const http: HttpClient = { send: async () => reply };
  const push = pushService();
  const lines: string[] = [];
  BackgroundSyncService.install({
    lifecycle: new LifecycleHub(),
    networkChannel: { name: NETWORK_CHANNEL, setMethodCallHandler: () => undefined },
    http,
    clock: systemClock,
    log: { write: (line) => lines.push(line) },
    push,
  });
  const service = BackgroundSyncService.instance;
  service.onSyncReceived = () => undefined;
  for (let i = 0; i < TAGS; i++) service.markTagSeen(`order-update-${i}-b`);

  const start = performance.now();
  await service.syncNow();
  const elapsed = performance.now() - start;

  if (lines.length > 0) throw new Error(lines.join('\n'));
  if (!service.primed) throw new Error('the reply was not processed');
  return elapsed;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

export async function syncDedupBench(): Promise<boolean> {
  installBuildSettings(DELIVERED_BUILD_SETTINGS);
  StorageService.install(store);
  console.log(`Sync dedup: first reply in the foreground, ${TAGS} push tags covering no alert`);
  const results: { alerts: number; ms: number }[] = [];
  for (const alerts of [1_000, 10_000]) {
    const body = replyWith(alerts);
    for (let i = 0; i < WARM_UPS; i++) await timeOneExchange(body);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await timeOneExchange(body));
    const ms = median(times);
    results.push({ alerts, ms });
    console.log(
      `  ${String(alerts).padStart(6)} alerts (${(body.length / 1024).toFixed(0)} KiB): ` +
        `median ${ms.toFixed(2)} ms, best ${Math.min(...times).toFixed(2)} ms`,
    );
  }
  const small = results[0]?.ms ?? 0;
  const large = results[1]?.ms ?? 0;
  const passed = large < GOAL_MS;
  console.log(`  10,000 / 1,000 ratio: ${(large / small).toFixed(1)} (linear: about 10)`);
  console.log(`  10,000 alerts under ${GOAL_MS} ms: ${passed ? 'yes' : 'NO'}`);
  return passed;
}
