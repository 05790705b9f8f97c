/**
 * A value kept outside React's render, shaped for `useSyncExternalStore`: `get` answers it and
 * `subscribe` hears each change. Setting the value it already holds tells no one.
 */
export type Store<T> = {
  readonly get: () => T;
  /** Returns the function that removes the listener. */
  readonly subscribe: (listener: () => void) => () => void;
  set(value: T): void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // Those subscribed when the value changed are told, whoever comes or goes meanwhile.
      for (const listener of [...listeners]) listener();
    },
  };
}
