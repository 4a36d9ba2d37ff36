import notifee from '@notifee/react-native';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import type { AppConfig } from '../src/app_config';
import { installBuildSettings, resolveBuildSettings } from '../src/build_settings';
import { NotificationsHost } from '../src/host_side/notifications_host';
import { main } from '../src/main';
import { LifecycleHub } from '../src/platform/app_lifecycle';
import { systemClock } from '../src/platform/clock';
import { errorText } from '../src/platform/debug_log';
import { BackgroundSyncService } from '../src/services/background_sync_service';
import {
  FcmService,
  firebaseMessagingBackgroundHandler,
  installBackgroundContext,
} from '../src/services/fcm_service';
import { StorageService } from '../src/services/storage_service';
import { feedLifecycleFromAppState } from './adapters/app_state_lifecycle';
import { asyncStorageStore } from './adapters/async_storage_store';
import { consoleLog } from './adapters/console_log';
import { fetchHttpClient } from './adapters/fetch_http_client';
import {
  firebasePushClient,
  firebasePushCore,
  toPushMessage,
} from './adapters/firebase_push_client';
import { linkingDeepLinks } from './adapters/linking_deep_links';
import { netInfoNetworkChannel } from './adapters/netinfo_network_channel';
import { NotifeeLocalNotifications } from './adapters/notifee_local_notifications';
import { notifeeShownNotifications } from './adapters/notifee_shown_notifications';
import { shownApp } from './shown_app';

/**
 * The Android host's one wiring place. Every JavaScript context runs the
 * entry: the app's own and the headless ones the push client and Notifee
 * start for background work. Facilities that both need are installed at
 * once; the app itself starts only when its root component mounts.
 */

export const log = consoleLog;
export const appLinks = linkingDeepLinks();
const lifecycle = new LifecycleHub();
// One per execution context: the background one never has a tap callback.
const uiNotifications = new NotifeeLocalNotifications();
const backgroundNotifications = new NotifeeLocalNotifications();

let facilitiesInstalled = false;

function installFacilities(): void {
  if (facilitiesInstalled) return;
  facilitiesInstalled = true;
  // Written out one by one: Babel inlines each `process.env.ZELOMIRA_*` at bundle time.
  installBuildSettings(
    resolveBuildSettings({
      ZELOMIRA_FLAVOR: process.env.ZELOMIRA_FLAVOR,
      ZELOMIRA_SHOP_NAME: process.env.ZELOMIRA_SHOP_NAME,
      ZELOMIRA_SHOP_DOMAIN: process.env.ZELOMIRA_SHOP_DOMAIN,
      ZELOMIRA_BASE_URL: process.env.ZELOMIRA_BASE_URL,
      ZELOMIRA_HINT_DOMAIN: process.env.ZELOMIRA_HINT_DOMAIN,
      ZELOMIRA_HINT_IDENTIFIER: process.env.ZELOMIRA_HINT_IDENTIFIER,
    }),
  );
  StorageService.install(asyncStorageStore());
}

/** First thing the entry does, in every context, before the app is registered. */
export function registerBackgroundHandlers(): void {
  installFacilities();
  installBackgroundContext({
    pushCore: firebasePushCore,
    localNotifications: backgroundNotifications,
    clock: systemClock,
  });
  // Taps while the app is behind another one come to Notifee's background handler.
  notifee.onBackgroundEvent((event) => uiNotifications.handleBackgroundEvent(event));
  try {
    setBackgroundMessageHandler(getMessaging(), (remote) =>
      firebaseMessagingBackgroundHandler(toPushMessage(remote)),
    );
  } catch {
    // No push core in this build (google-services.json missing): the push
    // service's start-up writes that to the log.
  }
}

let started: Promise<void> | null = null;

/** Starts the app once per process, however often the root component mounts. */
export function startApp(): Promise<void> {
  started ??= run().catch((error: unknown) => {
    log.write(`[Main] Démarrage interrompu — ${errorText(error)}`);
  });
  return started;
}

async function run(): Promise<void> {
  installFacilities();
  feedLifecycleFromAppState(lifecycle);
  FcmService.install({
    pushClient: firebasePushClient,
    localNotifications: uiNotifications,
    notificationsChannel: new NotificationsHost(notifeeShownNotifications()),
    lifecycle,
    clock: systemClock,
    log,
  });
  BackgroundSyncService.install({
    lifecycle,
    networkChannel: netInfoNetworkChannel(),
    http: fetchHttpClient(),
    clock: systemClock,
    log,
    push: FcmService.instance,
  });
  await main({ log, showApp: (config: AppConfig) => shownApp.show(config) });
}
