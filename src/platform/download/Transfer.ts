import {
  DownloadTaskStatus,
  type DownloadProgressMessage,
  type DownloadTaskStatusValue,
} from '@/platform/DownloadManager';
import { acceptsRanges, continuationFrom, wholeFile, type BodyExtent } from './contentRange';
import type { EngineEnvironment, FileWriter } from './ports';
import type { TaskRecord } from './taskTable';

/** What a transfer asks of its engine: the current step, where progress goes, the debug log. */
export interface TransferHost {
  step(): number;
  report(message: DownloadProgressMessage): void;
  log(line: string): void;
}

/** Raised inside a transfer for answers and bodies that end it as failed. */
class TransferError extends Error {}

/**
 * One running transfer of one task. It owns the task's row while it runs: `stop()` ends it without
 * a trace in the row (the caller then records cancellation or removal, or nothing when the
 * process is going away), and `done` settles only after the transfer's last write, so whoever
 * stopped it can touch the row and the file without a late write undoing that.
 */
export class Transfer {
  readonly done: Promise<void>;
  /** Whether this transfer has written (or found its own partial) file at `path`. */
  ownsFile = false;
  private readonly controller = new AbortController();
  private stopped = false;
  private reported: number;

  constructor(
    private readonly env: EngineEnvironment,
    private readonly task: TaskRecord,
    private readonly path: string,
    private readonly host: TransferHost,
    resume: boolean,
  ) {
    this.reported = resume ? task.progress : 0;
    this.done = this.run(resume).catch((e: unknown) =>
      this.host.log(`Download ${task.taskId}: ${String(e)}`),
    );
  }

  /** Ends the transfer; resolves once it has stopped writing. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.controller.abort();
    await this.done;
  }

  private async run(resume: boolean): Promise<void> {
    let writer: FileWriter | undefined;
    try {
      const offset = resume ? ((await this.env.files.size(this.path)) ?? 0) : 0;
      if (offset > 0) this.ownsFile = true;
      const { response, extent } = await this.open(offset);
      const resumable = acceptsRanges(response) ? 1 : 0;
      await this.env.db.rawUpdate(
        'UPDATE task SET status = ?, resumable = ?, mime_type = ? WHERE task_id = ?',
        [DownloadTaskStatus.running, resumable, response.headers.get('content-type'), this.task.taskId],
      );
      if (extent.start === 0) this.reported = 0;
      writer = await this.env.files.openWriter(this.path, extent.start > 0 ? 'append' : 'truncate');
      this.ownsFile = true;
      const written = await this.copy(response, writer, extent);
      if (extent.total !== undefined && written !== extent.total) {
        throw new TransferError(`connection closed after ${written} of ${extent.total} bytes`);
      }
      await writer.close();
      writer = undefined;
      if (this.stopped) return;
      await this.record(DownloadTaskStatus.complete, 100);
    } catch (e) {
      await writer?.close().catch(() => undefined);
      if (this.stopped) return;
      this.host.log(`Download ${this.task.taskId} failed: ${e instanceof Error ? e.message : String(e)}`);
      // A partial file is of no use once the task has failed: nothing resumes a failed task.
      if (this.ownsFile) await this.env.files.deleteFile(this.path).catch(() => undefined);
      await this.record(DownloadTaskStatus.failed, this.reported);
    }
  }

  /**
   * Asks for the rest of the file when part of it is on disk. Only an answer that continues exactly
   * at that offset is appended; a whole-file answer, or a ranged one that starts elsewhere, means
   * starting over from zero so the file is never extended with bytes that do not follow it.
   */
  private async open(offset: number): Promise<{ response: Response; extent: BodyExtent }> {
    if (offset > 0) {
      const response = await this.request({ Range: `bytes=${offset}-` });
      const extent = continuationFrom(response, offset);
      if (extent) return { response, extent };
      if (response.status === 200) return { response, extent: wholeFile(response) };
      await response.body?.cancel().catch(() => undefined);
    }
    const response = await this.request({});
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new TransferError(`server answered ${response.status}`);
    }
    return { response, extent: wholeFile(response) };
  }

  /** The request, with the connection time-out running until the answer's headers are in. */
  private async request(extra: Record<string, string>): Promise<Response> {
    const timer = setTimeout(() => this.controller.abort(), this.task.timeoutMs);
    try {
      return await this.env.fetch(this.task.url, {
        headers: { ...this.task.headers, ...extra },
        signal: this.controller.signal,
      });
    } catch (e) {
      if (!this.stopped && this.controller.signal.aborted) {
        throw new TransferError(`no answer within ${this.task.timeoutMs} ms`);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private async copy(response: Response, writer: FileWriter, extent: BodyExtent): Promise<number> {
    let written = extent.start;
    if (!response.body) return written;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return written;
      if (this.stopped) throw new TransferError('stopped');
      await writer.write(value);
      written += value.byteLength;
      if (extent.total !== undefined && written > extent.total) {
        throw new TransferError(`server sent more than the ${extent.total} bytes it announced`);
      }
      await this.progressed(written, extent.total);
    }
  }

  /** Reports each further `step` points; 100 is left to completion, once the file is whole. */
  private async progressed(written: number, total: number | undefined): Promise<void> {
    if (!total || this.stopped) return;
    const step = Math.max(1, this.host.step());
    const level = Math.floor(Math.floor((written * 100) / total) / step) * step;
    if (level >= 100 || level <= this.reported) return;
    await this.record(DownloadTaskStatus.running, level);
  }

  private async record(status: DownloadTaskStatusValue, progress: number): Promise<void> {
    this.reported = progress;
    await this.env.db.rawUpdate('UPDATE task SET status = ?, progress = ? WHERE task_id = ?', [
      status,
      progress,
      this.task.taskId,
    ]);
    this.host.report([this.task.taskId, status, progress]);
  }
}
