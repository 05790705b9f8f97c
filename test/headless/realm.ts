// The line between the host and the bundle's JavaScript realm. A phone's native side never hands
// JavaScript its own objects: JSI makes each map, array, error and promise anew in the runtime.
// The host does the same, so that the bundle's `instanceof Error`, `Array.isArray` and
// `Object.getPrototypeOf(x) === Object.prototype` hold as they do on a phone.
import vm from 'node:vm';

/** Copies host values into a context's realm. */
export type Realm = {
  /** `value` as the bundle's realm would hold it; functions stay callable as they are. */
  copy(value: unknown): unknown;
  /** An empty object of the bundle's realm. */
  object(): Record<string, unknown>;
  /** Marks a native reference (a shadow node), which JavaScript holds and hands back as it is. */
  reference<T extends object>(value: T): T;
};

export function realmOf(context: vm.Context): Realm {
  const [RealmObject, RealmArray, RealmError, RealmPromise] = vm.runInContext(
    '[Object, Array, Error, Promise]',
    context,
  ) as [ObjectConstructor, ArrayConstructor, ErrorConstructor, PromiseConstructor];

  const references = new WeakSet<object>();
  // Plain checks, not type guards: a value of the bundle's realm is also an Object there.
  const inRealm = (value: object): boolean => value instanceof RealmObject;

  function copy(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    // The bundle's own objects (a fiber, a callback's argument) and native references stay as
    // they are.
    if (inRealm(value) || references.has(value)) return value;
    if (value instanceof Promise) {
      const promise = value as Promise<unknown>;
      return new RealmPromise((resolve, reject) => {
        promise.then(
          (result) => resolve(copy(result)),
          (error: unknown) => reject(copy(error)),
        );
      });
    }
    if (value instanceof Error) {
      const error = value as Error;
      const made = new RealmError(error.message);
      for (const [key, field] of Object.entries(error)) {
        (made as unknown as Record<string, unknown>)[key] = copy(field);
      }
      return made;
    }
    if (Array.isArray(value)) return RealmArray.from(value, copy);
    const made = new RealmObject() as Record<string, unknown>;
    for (const [key, field] of Object.entries(value)) made[key] = copy(field);
    return made;
  }

  return {
    copy,
    object: () => new RealmObject() as Record<string, unknown>,
    reference(value) {
      references.add(value);
      return value;
    },
  };
}
