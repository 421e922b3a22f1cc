export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

type AnyFunction = (...args: never[]) => unknown;
type Methods<T> = { [K in keyof T]: T[K] extends AnyFunction ? T[K] : never };

/**
 * Wraps an implementation of a platform contract so that every call is recorded, in order,
 * before it reaches the implementation.
 */
export function recording<T extends Methods<T>>(impl: T): { double: T; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const double = {} as T;
  for (const name of Object.keys(impl) as (keyof T & string)[]) {
    const method = impl[name] as (...args: unknown[]) => unknown;
    (double as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return method.apply(impl, args);
    };
  }
  return { double, calls };
}
