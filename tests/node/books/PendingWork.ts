/**
 * Follows the asynchronous calls made on a few objects, so a test can wait until the work an
 * operation started without waiting for it (look-ups, state reads) has really finished.
 */
export class PendingWork {
  private readonly pending = new Set<Promise<unknown>>();

  /** The same object, with every call that answers a promise counted until it settles. */
  follow<T extends object>(target: T): T {
    return new Proxy(target, {
      get: (t, key, receiver) => {
        const value = Reflect.get(t, key, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result = (value as (...a: unknown[]) => unknown).apply(t, args);
          if (result instanceof Promise) {
            this.pending.add(result);
            const done = () => this.pending.delete(result);
            result.then(done, done);
          }
          return result;
        };
      },
    });
  }

  /** Resolves once no followed call is running, including calls started by earlier ones. */
  async settled(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      if (this.pending.size === 0) return;
      await Promise.allSettled([...this.pending]);
    }
  }
}
