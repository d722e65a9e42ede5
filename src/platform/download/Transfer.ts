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
 * Raised for a file that arrived but cannot be the file asked for (empty, another length than
 * announced, a book that is no PDF). Its task is failed and then forgotten, so the address can be
 * downloaded again instead of standing as a task that will never finish.
 */
class RefusedFile extends TransferError {}

const PDF_HEAD = '%PDF-';

/** The condition under which a transfer may write its task's row: the task has not been ended. */
const WHILE_UNFINISHED = `status IN (${DownloadTaskStatus.enqueued}, ${DownloadTaskStatus.running})`;

/** Lets an answer's body go unread. Not awaited: a cancel may wait on the peer, and nothing needs it done. */
function dropBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * What identifies this version of the file for a later If-Range: a strong entity tag, or else the
 * date. A weak tag cannot stand in If-Range, so it falls back to the date too.
 */
function validatorOf(response: Response): string | null {
  const etag = response.headers.get('etag')?.trim();
  if (etag && !/^W\//i.test(etag)) return etag;
  return response.headers.get('last-modified')?.trim() || null;
}

/** Whether a ranged answer says outright that it is of another version than `validator`. */
function otherVersion(response: Response, validator: string): boolean {
  const header = validator.startsWith('"') || /^W\//i.test(validator) ? 'etag' : 'last-modified';
  const value = response.headers.get(header)?.trim();
  return value !== undefined && value !== validator;
}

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
  /**
   * Rejects once the controller aborts (a stop or the connection time-out). Node's fetch can miss
   * an abort that lands while a read of the body is pending, and then neither answers nor fails
   * that read: every wait on the network is raced against this, so a stop never waits on the peer.
   */
  private readonly aborted: Promise<never>;
  private stopped = false;
  /**
   * Whether any answer came from the server. A transfer that failed without one (no connection,
   * none within the time-out: the browser may have held the request behind other connections to
   * the host) never reached the server, and is tried again at the next start.
   */
  private answered = false;
  private reported: number;
  private validator: string | null;

  constructor(
    private readonly env: EngineEnvironment,
    private readonly task: TaskRecord,
    private readonly path: string,
    private readonly host: TransferHost,
    resume: boolean,
  ) {
    this.reported = resume ? task.progress : 0;
    this.validator = task.validator;
    this.aborted = new Promise<never>((_, reject) => {
      this.controller.signal.addEventListener('abort', () => reject(new TransferError('stopped')), {
        once: true,
      });
    });
    this.aborted.catch(() => undefined);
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
      // A file written from its first byte belongs to this answer's version; a continuation keeps
      // the version it continues. Stored before any byte lands, so a resume always knows it.
      if (extent.start === 0) this.validator = validatorOf(response);
      await this.env.db.rawUpdate(
        `UPDATE task SET status = ?, resumable = ?, mime_type = ?, validator = ?
         WHERE task_id = ? AND ${WHILE_UNFINISHED}`,
        [
          DownloadTaskStatus.running,
          resumable,
          response.headers.get('content-type'),
          this.validator,
          this.task.taskId,
        ],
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
      await this.verify(extent.total);
      if (this.stopped) return;
      await this.record(DownloadTaskStatus.complete, 100);
    } catch (e) {
      await writer?.close().catch(() => undefined);
      if (this.stopped) return;
      this.host.log(`Download ${this.task.taskId} failed: ${e instanceof Error ? e.message : String(e)}`);
      // A partial file is of no use once the task has failed: nothing resumes a failed task.
      if (this.ownsFile) await this.env.files.deleteFile(this.path).catch(() => undefined);
      await this.record(DownloadTaskStatus.failed, this.reported, this.answered);
      if (e instanceof RefusedFile) {
        await this.env.db.rawDelete('DELETE FROM task WHERE task_id = ?', [this.task.taskId]);
      }
    }
  }

  /** The file as it lies on disk must be what was announced, and a book must be a PDF. */
  private async verify(total: number | undefined): Promise<void> {
    const size = (await this.env.files.size(this.path)) ?? 0;
    if (size === 0) throw new RefusedFile('the file is empty');
    if (total !== undefined && size !== total) {
      throw new RefusedFile(`${size} bytes on disk where ${total} were announced`);
    }
    if (/\.pdf$/i.test(this.task.fileName)) {
      const head = await this.env.files.readStart(this.path, PDF_HEAD.length);
      if (String.fromCharCode(...head) !== PDF_HEAD) throw new RefusedFile('the book is not a PDF file');
    }
  }

  /**
   * Asks for the rest of the file when part of it is on disk, and only of the version those bytes
   * came from (If-Range). Only an answer that continues exactly at that offset, of that version, is
   * appended; a whole-file answer, or a ranged one that starts elsewhere, means starting over from
   * zero so the file is never extended with bytes that do not follow it. Without a validator there
   * is no way to ask for the same version, so the file starts over too.
   */
  private async open(offset: number): Promise<{ response: Response; extent: BodyExtent }> {
    if (offset > 0 && this.validator === null) {
      this.host.log(`Download ${this.task.taskId}: no validator for the bytes on disk; starting over`);
    } else if (offset > 0 && this.validator !== null) {
      const validator = this.validator;
      const response = await this.request({ Range: `bytes=${offset}-`, 'If-Range': validator }).catch(
        (e: unknown) => {
          // In a browser If-Range needs the host's consent to the header (a preflight); a host
          // that refuses it still serves the whole file, so the refusal means starting over.
          if (e instanceof TransferError || this.stopped) throw e;
          this.host.log(`Download ${this.task.taskId}: ranged request refused (${String(e)}); starting over`);
          return undefined;
        },
      );
      if (response) {
        const extent = continuationFrom(response, offset);
        if (extent && !otherVersion(response, validator)) return { response, extent };
        if (response.status === 200) return { response, extent: wholeFile(response) };
        dropBody(response);
      }
    }
    const response = await this.request({});
    if (response.status !== 200) {
      dropBody(response);
      throw new TransferError(`server answered ${response.status}`);
    }
    return { response, extent: wholeFile(response) };
  }

  /** The request, with the connection time-out running until the answer's headers are in. */
  private async request(extra: Record<string, string>): Promise<Response> {
    const timer = setTimeout(() => this.controller.abort(), this.task.timeoutMs);
    try {
      const answer = this.env.fetch(this.task.url, {
        headers: { ...this.task.headers, ...extra },
        signal: this.controller.signal,
      });
      // An answer that comes after the abort won the race too late: nobody reads its body.
      answer.then((r) => this.controller.signal.aborted && dropBody(r)).catch(() => undefined);
      const response = await this.untilAborted(answer);
      this.answered = true;
      return response;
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
    try {
      for (;;) {
        const { done, value } = await this.untilAborted(reader.read());
        if (this.stopped) throw new TransferError('stopped');
        if (done) return written;
        await writer.write(value);
        written += value.byteLength;
        if (extent.total !== undefined && written > extent.total) {
          throw new TransferError(`server sent more than the ${extent.total} bytes it announced`);
        }
        await this.progressed(written, extent.total);
      }
    } catch (e) {
      // The rest of the body is not wanted: let the connection go rather than leave it to the
      // collector (a stopped read may still be pending in the stream).
      reader.cancel().catch(() => undefined);
      throw e;
    }
  }

  /** `work`, unless the transfer is aborted first; see `aborted`. */
  private untilAborted<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.aborted]);
  }

  /** Reports each further `step` points; 100 is left to completion, once the file is whole. */
  private async progressed(written: number, total: number | undefined): Promise<void> {
    if (!total || this.stopped) return;
    const step = Math.max(1, this.host.step());
    const level = Math.floor(Math.floor((written * 100) / total) / step) * step;
    if (level >= 100 || level <= this.reported) return;
    await this.record(DownloadTaskStatus.running, level);
  }

  /**
   * Records and reports a step, unless the task has been ended meanwhile (a cancel marks it first).
   * A failure also records whether the server had answered at all.
   */
  private async record(status: DownloadTaskStatusValue, progress: number, answered?: boolean): Promise<void> {
    this.reported = progress;
    const changed = await this.env.db.rawUpdate(
      `UPDATE task SET status = ?, progress = ?, answered = ? WHERE task_id = ? AND ${WHILE_UNFINISHED}`,
      [status, progress, answered === undefined ? 1 : answered ? 1 : 0, this.task.taskId],
    );
    if (changed > 0) this.host.report([this.task.taskId, status, progress]);
  }
}
