import { MaterialIcons } from '@react-native-vector-icons/material-icons';
import React, { useMemo } from 'react';
import { StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppConfig } from '../src/app_config';
import { _parseColor } from '../src/parse_color';
import type { DebugLog } from '../src/platform/debug_log';
import type { DeepLinkSource } from '../src/platform/deep_link_source';
import type { StorageService } from '../src/services/storage_service';
import { AppBootstrap } from './screens/app_bootstrap';
import { zelomiraTheme } from './theme/zelomira_theme';

export interface ZelomiraMobileAppProps {
  config: AppConfig;
  appLinks: DeepLinkSource;
  log: DebugLog;
  storage?: StorageService;
}

type IconProps = { name: string; size: number; color?: string };

/** Paper draws its own icons from the Material Icons font as well. */
function paperIcon({ name, size, color }: IconProps): React.JSX.Element {
  return (
    <MaterialIcons
      name={name as React.ComponentProps<typeof MaterialIcons>['name']}
      size={size}
      color={color}
    />
  );
}

/**
 * The application frame. Its theme always grows from the flavour's colour,
 * never the session's. The title in the recent-tasks list is the Android
 * activity's label, set per flavour in android/app/build.gradle.
 */
export function ZelomiraMobileApp({
  config,
  appLinks,
  log,
  storage,
}: ZelomiraMobileAppProps): React.JSX.Element {
  const theme = useMemo(() => zelomiraTheme(_parseColor(config.themeColor)), [config.themeColor]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <StatusBar barStyle="dark-content" />
        <AppBootstrap config={config} appLinks={appLinks} log={log} storage={storage} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
