import { AppConfig } from './app_config';
import type { DebugLog } from './platform/debug_log';
import { errorText } from './platform/debug_log';
import { BackgroundSyncService } from './services/background_sync_service';
import { FcmService } from './services/fcm_service';

export interface MainHost {
  log: DebugLog;
  /** Shows the application frame with the build's flavour record. */
  showApp(config: AppConfig): void;
}

/**
 * The process entry, after the host has prepared its UI toolkit and installed
 * the platform facilities (build settings, store, push service, background
 * sync, channels...). The host's launch screen stays up until the push
 * service's start-up has ended, permission prompts included.
 */
export async function main(host: MainHost): Promise<AppConfig> {
  try {
    await FcmService.instance.init();
  } catch (error) {
    host.log.write(`FCM: init failed — ${errorText(error)}`);
  }
  BackgroundSyncService.instance.init();
  const config = AppConfig.current();
  host.showApp(config);
  return config;
}
