/**
 * A non-reentrant asynchronous mutex: `run` waits until every earlier holder has finished, then runs
 * its task alone. A holder that asks for the lock again waits for itself forever, so the openers take
 * it exactly once per opening and never from inside the task.
 */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(task: () => Promise<T>): Promise<T> {
    let release!: () => void;
    const previous = this.tail;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    try {
      return await task();
    } finally {
      release();
    }
  }
}
