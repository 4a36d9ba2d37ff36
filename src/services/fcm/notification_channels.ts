import type { AndroidChannelSettings } from '../../platform/local_notifications';

export const ALERTS_CHANNEL_ID = 'zelomira_alerts_v2';
export const CALLS_CHANNEL_ID = 'zelomira_calls_v2';
export const OBSOLETE_BADGE_CHANNEL_ID = 'zelomira_badge';

const COMMON = {
  importance: 5,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 5,
} as const;

export function alertsChannel(appName: string): AndroidChannelSettings {
  return {
    id: ALERTS_CHANNEL_ID,
    name: `Alertes & Commandes — ${appName}`,
    description: `Notifications instantanées de commandes, livraisons et messages (${appName})`,
    ...COMMON,
  };
}

export function callsChannel(appName: string): AndroidChannelSettings {
  return {
    id: CALLS_CHANNEL_ID,
    name: `Appels vocaux — ${appName}`,
    description: `Appels vocaux entrants en temps réel (${appName})`,
    ...COMMON,
  };
}
