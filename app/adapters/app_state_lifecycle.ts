import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycleState, LifecycleHub } from '../../src/platform/app_lifecycle';

/** Android reports only these three; 'unknown' and iOS-only states are not passed on. */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

/** Feeds the hub with each change of React Native's AppState. Returns the unsubscription. */
export function feedLifecycleFromAppState(
  hub: LifecycleHub,
  appState: Pick<typeof AppState, 'addEventListener'> = AppState,
): () => void {
  const subscription = appState.addEventListener('change', (status) => {
    const state = lifecycleStateOf(status);
    if (state !== null) hub.emit(state);
  });
  return () => subscription.remove();
}
