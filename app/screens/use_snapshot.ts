import { useCallback, useSyncExternalStore } from 'react';

/** A core state class (subscribe + getSnapshot) as React state. */
export function useSnapshot<T>(store: {
  subscribe(listener: () => void): () => unknown;
  getSnapshot(): T;
}): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      const unsubscribe = store.subscribe(listener);
      return () => {
        unsubscribe();
      };
    },
    [store],
  );
  const getSnapshot = useCallback(() => store.getSnapshot(), [store]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
