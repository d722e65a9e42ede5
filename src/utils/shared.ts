/**
 * Process-wide shared objects: each is created on first use and then lives until the process ends.
 * Tests call `resetSharedInstances()` after installing a fresh Platform so no state leaks between
 * cases; the app itself never resets them.
 */
const resets: (() => void)[] = [];

export interface Shared<T> {
  /** The shared instance, created on the first call. */
  (): T;
  /** Whether it has been created. */
  readonly created: boolean;
}

export function shared<T>(create: () => T): Shared<T> {
  let instance: T | undefined;
  let made = false;
  const get = (() => {
    if (!made) {
      instance = create();
      made = true;
    }
    return instance as T;
  }) as Shared<T>;
  Object.defineProperty(get, 'created', { get: () => made });
  resets.push(() => {
    instance = undefined;
    made = false;
  });
  return get;
}

export function resetSharedInstances(): void {
  for (const reset of resets) reset();
}
