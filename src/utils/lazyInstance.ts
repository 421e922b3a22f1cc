/** One app-wide object, made at its first read. */
export interface LazyInstance<T> {
  get(): T;
  /** Tests only: drops the current object (after `dispose` when given); the next read makes a fresh one. */
  reset(): void;
}

export function lazyInstance<T>(create: () => T, dispose?: (instance: T) => void): LazyInstance<T> {
  let instance: T | undefined;
  let made = false;
  return {
    get() {
      if (!made) {
        instance = create();
        made = true;
      }
      return instance as T;
    },
    reset() {
      if (!made) return;
      const old = instance as T;
      instance = undefined;
      made = false;
      dispose?.(old);
    },
  };
}
