/**
 * Something that loads on demand, once: on the web, code that comes in a bundle of its own after
 * the first frame. A failed load is forgotten, so that the next need tries again.
 */
export type LoadOnce<T> = {
  /** What has loaded, or null before it has. */
  current(): T | null;
  /** Starts the load, once; answers the load to wait for, or null once it is done. */
  load(): Promise<void> | null;
};

export function loadOnce<T>(importValue: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<void> | null = null;
  return {
    current: () => value,
    load() {
      if (value !== null) return null;
      loading ??= importValue().then(
        (loaded) => {
          value = loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
