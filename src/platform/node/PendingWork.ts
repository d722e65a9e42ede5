import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * The file and database work of one test process that has not finished yet. A test case ends
 * while work it started in the background (a database being installed from the package, say)
 * still runs on the thread pool; removing the storage root then would race that work, which
 * either fails the removal or writes the folders again after it. The test platform hands out its
 * file and database facilities through `track` and removes its root only once `settled()`.
 */
export class PendingWork {
  private readonly pending = new Set<Promise<unknown>>();

  /**
   * `target` with every call that returns a promise counted until it settles. Only the facilities
   * are counted, not the database handles they open: a Node handle runs each statement to
   * completion when called, so no statement can be under way while the root is removed. A step a
   * test holds back forever (a process it lets die halfway) therefore never holds up the end.
   */
  track<T extends object>(target: T): T {
    return new Proxy(target, {
      get: (object, key) => {
        const value: unknown = Reflect.get(object, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const result: unknown = value.apply(object, args);
          return result instanceof Promise ? this.count(result) : result;
        };
      },
    });
  }

  /**
   * Resolves once no counted work is under way. Each round first lets the callbacks of what just
   * settled run, so the next step of a chain of work (open, then install, then stamp) is counted
   * before the check.
   */
  async settled(): Promise<void> {
    for (;;) {
      await nextTurn();
      if (this.pending.size === 0) return;
      await Promise.allSettled([...this.pending]);
    }
  }

  /** `work`, counted until it settles. */
  count<R>(work: Promise<R>): Promise<R> {
    this.pending.add(work);
    const forget = () => this.pending.delete(work);
    work.then(forget, forget);
    return work;
  }
}
