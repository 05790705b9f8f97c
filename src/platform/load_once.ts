import { createStore } from './store';

/**
 * Something that loads on demand, once: on the web, code that comes in a bundle of its own after
 * the first frame. A failed load is forgotten, so that the next need tries again.
 */
export type LoadOnce<T> = {
  /** What has loaded, or null before it has. */
  current(): T | null;
  /** Starts the load, once; answers the load to wait for, or null once it is done. */
  load(): Promise<void> | null;
  /** Tells `listener` once what has loaded is there (`current` answers it); answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

export function loadOnce<T>(importValue: () => Promise<T>): LoadOnce<T> {
  const value = createStore<T | null>(null);
  let loading: Promise<void> | null = null;
  return {
    current: value.get,
    load() {
      if (value.get() !== null) return null;
      loading ??= importValue().then(
        (loaded) => value.set(loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    subscribe: value.subscribe,
  };
}

/**
 * A load whose code a module must not import itself: the app's root names it (`provide`), for
 * code that on the web comes in the bundle that loads after the first frame. A load asked for
 * before it is named fails, naming `what`.
 */
export function namedLater<T>(what: string): LoadOnce<T> & {
  provide(load: () => Promise<T>): void;
} {
  let importValue: (() => Promise<T>) | null = null;
  const code = loadOnce(() =>
    importValue
      ? importValue()
      : Promise.reject(new Error(`${what} was asked for before the app named its code`)),
  );
  return {
    ...code,
    provide(load) {
      importValue = load;
    },
  };
}
