import type { DownloadProgressMessage } from '@/platform/DownloadManager';

/** Receives progress messages as the manager's callback and lets a test wait for one of them. */
export class ProgressRecorder {
  readonly messages: DownloadProgressMessage[] = [];
  private readonly waiters: { match: (m: DownloadProgressMessage) => boolean; resolve: () => void }[] = [];

  readonly callback = (message: DownloadProgressMessage): void => {
    this.messages.push(message);
    for (const w of [...this.waiters]) {
      if (w.match(message)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  };

  /** Resolves once a message matching `match` has arrived (at once when one already has). */
  until(match: (m: DownloadProgressMessage) => boolean): Promise<void> {
    if (this.messages.some(match)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  of(taskId: string): DownloadProgressMessage[] {
    return this.messages.filter((m) => m[0] === taskId);
  }
}
