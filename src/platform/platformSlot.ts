/**
 * Holds the implementation of one platform interface: the real one chosen at start,
 * swapped by tests for a double.
 */
export interface PlatformSlot<T> {
  readonly current: T;
  use(next: T): void;
  reset(): void;
}

export function platformSlot<T>(real: T): PlatformSlot<T> {
  let current = real;
  return {
    get current() {
      return current;
    },
    use(next) {
      current = next;
    },
    reset() {
      current = real;
    },
  };
}
