import type { BackgroundSyncService } from '../../src/services/background_sync_service';
import { ControlError, type ControlRoute } from '../control/control_server';
import type { StateMember } from '../control/state_members';
import type { SimNetworkChannel } from './sim_network_channel';
import type { SyncObserver } from './sync_observer';

/**
 * Counts of the two sync hooks. The simulator has no web screen yet: until it
 * has one, these counters hold `onOnlineRestored` and `onSyncReceived`; the web
 * screen will own both hooks then.
 */
export class SyncHookCounts {
  onlineRestored = 0;
  syncReceived = 0;

  install(service: BackgroundSyncService): void {
    service.onOnlineRestored = () => this.onlineRestored++;
    service.onSyncReceived = () => this.syncReceived++;
  }
}

export interface SyncTarget {
  service(): BackgroundSyncService;
  observer: SyncObserver;
  hooks: SyncHookCounts;
  network: SimNetworkChannel;
}

function syncState(target: SyncTarget): Record<string, unknown> {
  const service = target.service();
  return {
    offline: service.offline,
    primed: service.primed,
    syncing: service.syncing,
    seenAlertIds: [...service.seenAlertIds],
    seenPushTags: [...service.seenPushTags],
    lastExchange: target.observer.lastExchange(service.syncing),
    onlineRestored: target.hooks.onlineRestored,
    syncReceived: target.hooks.syncReceived,
  };
}

export function syncStateMember(target: SyncTarget): StateMember {
  return () => ({ sync: syncState(target) });
}

export function syncRoutes(target: SyncTarget): ControlRoute[] {
  return [
    {
      method: 'POST',
      path: '/network',
      handle: async (body) => {
        const available = (body as { available?: unknown } | null)?.available;
        if (typeof available !== 'boolean') {
          throw new ControlError(400, 'the body must be a JSON object with a boolean "available"');
        }
        // As the host does: the app answers "onNetworkAvailable" after its exchange.
        await target.network.send(available ? 'onNetworkAvailable' : 'onNetworkLost');
        return { body: { available, sync: syncState(target) } };
      },
    },
    {
      method: 'POST',
      path: '/sync',
      handle: async () => {
        const service = target.service();
        // An exchange already under way would make syncNow return at once.
        await service.whenIdle();
        await service.syncNow();
        return { body: { sync: syncState(target) } };
      },
    },
  ];
}
