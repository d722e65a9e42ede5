/**
 * Runs the operations asked for on one task one after the other. A cancel and a removal asked for
 * at once would otherwise both stop the transfer and then delete the same file side by side, and
 * the browser's file system refuses a removal while another one holds the file.
 */
export class TaskQueue {
  /** The last operation asked for on each task, which the next one waits for. */
  private readonly tails = new Map<string, Promise<void>>();

  run(taskId: string, operation: () => Promise<void>): Promise<void> {
    const before = this.tails.get(taskId) ?? Promise.resolve();
    const mine = before.then(operation, operation);
    const tail = mine.catch(() => undefined);
    this.tails.set(taskId, tail);
    void tail.then(() => {
      if (this.tails.get(taskId) === tail) this.tails.delete(taskId);
    });
    return mine;
  }
}
