import type { AppStateStatus } from 'react-native';
import { LifecycleHub, type AppLifecycleState } from '../../src/platform/app_lifecycle';
import { feedLifecycleFromAppState } from './app_state_lifecycle';

describe('feedLifecycleFromAppState', () => {
  it('maps active, background and inactive, and passes nothing else on', () => {
    let listener: ((status: AppStateStatus) => void) | null = null;
    const removed = jest.fn();
    const appState = {
      addEventListener: (_type: 'change', next: (status: AppStateStatus) => void) => {
        listener = next;
        return { remove: removed };
      },
    };
    const hub = new LifecycleHub();
    const seen: AppLifecycleState[] = [];
    hub.addObserver((state) => seen.push(state));

    const stop = feedLifecycleFromAppState(
      hub,
      appState as unknown as Parameters<typeof feedLifecycleFromAppState>[1],
    );
    for (const status of ['inactive', 'background', 'unknown', 'extension', 'active'] as const) {
      listener!(status);
    }
    stop();

    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(removed).toHaveBeenCalled();
  });
});
