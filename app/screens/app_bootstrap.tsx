import React, { useEffect, useState } from 'react';
import type { AppConfig } from '../../src/app_config';
import type { DebugLog } from '../../src/platform/debug_log';
import type { DeepLinkSource } from '../../src/platform/deep_link_source';
import { AppBootstrapState } from '../../src/screens/app_bootstrap/app_bootstrap_state';
import type { StorageService } from '../../src/services/storage_service';
import { LoadingScreen } from './loading_screen';
import { useSnapshot } from './use_snapshot';
import { WaitForBrowserScreen } from './wait_for_browser_screen';
import { WebScreen } from './web_screen';

export interface AppBootstrapProps {
  config: AppConfig;
  appLinks: DeepLinkSource;
  log: DebugLog;
  /** The installed store's service unless given. */
  storage?: StorageService;
}

/** The root screen: loading, then the web screen or the shop connection screen. */
export function AppBootstrap({
  config,
  appLinks,
  log,
  storage,
}: AppBootstrapProps): React.JSX.Element {
  const [state] = useState(() => new AppBootstrapState(config, appLinks, log, storage));
  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);
  const { screen, session } = useSnapshot(state);

  if (screen === 'loading') return <LoadingScreen />;
  if (screen === 'web' && session !== null) return <WebScreen session={session} />;
  return (
    <WaitForBrowserScreen
      config={config}
      onConfigured={state._onSessionConfigured}
      onRetry={state._retryBootstrap}
    />
  );
}
