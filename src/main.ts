import { AppConfig } from './app_config';
import type { DebugLog } from './platform/debug_log';

export interface MainHost {
  log: DebugLog;
  /** Shows the application frame with the build's flavour record. */
  showApp(config: AppConfig): void;
}

/**
 * The process entry, after the host has prepared its UI toolkit and installed
 * the platform facilities (build settings, store, push client, channels...).
 */
export async function main(host: MainHost): Promise<AppConfig> {
  const config = AppConfig.current();
  host.showApp(config);
  return config;
}
