export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const APP_LIFECYCLE_STATES: readonly AppLifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
];

export type LifecycleObserver = (state: AppLifecycleState) => void;

/** App-lifecycle notifications. Observers are told of each change in the order they registered. */
export interface AppLifecycle {
  addObserver(observer: LifecycleObserver): () => void;
}

/** The lifecycle source both hosts feed: the host calls `emit` for each change it sees. */
export class LifecycleHub implements AppLifecycle {
  private readonly observers: LifecycleObserver[] = [];
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: LifecycleObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  emit(state: AppLifecycleState): void {
    this.current = state;
    for (const observer of [...this.observers]) {
      try {
        observer(state);
      } catch {
        // An observer's failure must not keep the others from hearing the change.
      }
    }
  }
}
