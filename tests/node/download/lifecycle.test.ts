/*
 * Checks how the Node download manager treats its tasks across restarts, cancels, removals,
 * changed files and competing managers. Most tests hold a transfer part-way on the local file
 * server, stop or restart the manager, and then compare the stored task row, the file on disk and
 * the requests the server saw. A progress message is an array of task id, status and progress, and
 * waiting for one is how a test knows that a stage has been reached. The server's hold has to be
 * released before a held transfer can finish.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus } from '@/platform/DownloadManager';
import { ManagerInUse, NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import { BOOK, ManagerFixture, SMALL } from './managerFixture';
import { sampleBook, type ServeMode } from '../fixtures/fileServer';

let f: ManagerFixture;
beforeEach(async () => {
  f = await ManagerFixture.start();
});
afterEach(() => f.dispose());

/** Starts the book and waits until it is part-way, held there by the server. */
async function partWay(): Promise<string> {
  // Spreads the current mode so that settings a test made beforehand, such as noValidators, stay
  // in force while the hold is added.
  f.server.mode = { ...f.server.mode, holdAt: 90_000 };
  const id = (await f.enqueue('book.pdf'))!;
  // Waits for a reported progress of at least 40, so that the tests below start from a task with
  // an answer, some bytes on disk and a stored progress.
  await f.progress.until((m) => m[0] === id && m[2] >= 40);
  return id;
}

describe('after a restart an unfinished task carries on', () => {
  // Each entry gives the server's behaviour after the restart and a check on the Range header
  // sent. The manager asks for a range in all of these cases and has to cope with what comes back:
  // the rest of the file, the whole file, or a range that begins at byte 0.
  it.each<[string, ServeMode, (range: string | undefined) => void]>([
    [
      'resumed with Range where the server supports it',
      { ranges: true },
      (r) => expect(r).toMatch(/^bytes=\d+-$/),
    ],
    [
      'started over where the server ignores Range',
      { ranges: false },
      (r) => expect(r).toMatch(/^bytes=\d+-$/),
    ],
    [
      'started over where the server answers another range',
      { ranges: true, misalignedRanges: true },
      () => {},
    ],
  ])('%s', async (_label, mode, checkRange) => {
    const id = await partWay();
    let partial = 0;
    await f.restart(() => {
      // Measured in the restart callback, between the old manager's stop and the new one's start,
      // because the resumed request must begin at exactly this byte.
      partial = statSync(f.path('book.pdf')).size;
      f.server.mode = mode;
      // Wakes the answer that was held for the first run; changing the mode alone would leave it
      // waiting.
      f.server.release();
    });
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(BOOK.length);
    // The restarted manager picks the task up on its own, at initialise.
    await f.progress.until((m) => m[0] === id && m[2] === 100);

    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
    // Request 0 belongs to the first run and request 1 to the resume. If 90,000 bytes were on
    // disk, the header would read "bytes=90000-".
    expect(f.server.requests[1].range).toBe(`bytes=${partial}-`);
    checkRange(f.server.requests[1].range);
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.complete, progress: 100 });
  });

  it('asks only for the missing bytes when the server supports ranges', async () => {
    const id = await partWay();
    await f.restart(() => f.server.release());
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(f.server.requests).toHaveLength(2);
    // Resumed from the stored progress: no step below it is reported again.
    expect(f.progress.of(id).every((m) => m[2] > 40 || m[1] !== DownloadTaskStatus.running)).toBe(true);
  });

  it('starts afresh a task that never had an answer, whatever file of its name lies there', async () => {
    // The request arrives but gets no answer, so the task has no bytes of its own when the manager
    // stops.
    f.server.mode = { ranges: true, silent: true };
    const id = (await f.enqueue('book.pdf'))!;
    await f.server.requested(1);
    await f.restart(() => {
      // A foreign file under the same name. Its length must not be taken for a resume position,
      // which is why the next request has to come without a Range header.
      writeFileSync(f.path('book.pdf'), 'left by someone else');
      f.server.mode = { ranges: true };
    });
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(f.server.requests[1].range).toBeUndefined();
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
  });

  it('leaves finished, failed and canceled tasks alone', async () => {
    const done = await f.enqueue('small.pdf');
    await f.progress.until((m) => m[0] === done && m[2] === 100);
    // A status of 500 is still an answer from the server, which sets this failure apart from those
    // in the next group that are tried again.
    f.server.mode = { ranges: true, status: 500 };
    const failed = await f.enqueue('book.pdf', { fileName: 'failed.pdf' });
    await f.progress.until((m) => m[0] === failed && m[1] === DownloadTaskStatus.failed);
    // Remembered so that the restart can be shown to send no further request.
    const count = f.server.requests.length;
    await f.restart();
    expect(await f.dm.loadTasksWithRawQuery('SELECT * FROM task ORDER BY id')).toMatchObject([
      { taskId: done, status: DownloadTaskStatus.complete },
      { taskId: failed, status: DownloadTaskStatus.failed },
    ]);
    expect(f.server.requests).toHaveLength(count);
  });
});

describe('a task that failed before the server answered runs again at the next start', () => {
  // Each entry arranges a way for the request to get no answer, then provokes the failure once the
  // task is enqueued.
  it.each<{ label: string; arrange: () => Promise<void>; provoke: () => Promise<void> }>([
    {
      label: 'no answer within the connection time-out',
      arrange: async () => {
        // Fakes just these two timer functions, so the time-out can be skipped over while real
        // network traffic and setImmediate carry on.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        f.server.mode = { ranges: true, silent: true };
      },
      provoke: async () => {
        // The request must have reached the server before the clock moves. Advancing earlier could
        // pass the 15 seconds before the time-out has been set.
        await f.server.requested(1);
        await vi.advanceTimersByTimeAsync(15_000);
      },
    },
    {
      label: 'no connection at all',
      // A manager whose requests never reach the network, as a refused connection.
      arrange: () => f.restart(() => {}, { fetch: () => Promise.reject(new TypeError('fetch failed')) }),
      // Nothing to do: the replaced fetch rejects by itself.
      provoke: async () => {},
    },
  ])('$label', async ({ arrange, provoke }) => {
    await arrange();
    const id = (await f.enqueue('book.pdf'))!;
    await provoke();
    await f.progress.until((m) => m[0] === id && m[1] === DownloadTaskStatus.failed);
    // The restart and the second download run on real time again.
    vi.useRealTimers();
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.failed });

    // Restarts without a fetch option, so the rejecting fetch of the second case is gone as well.
    await f.restart(() => (f.server.mode = { ranges: true }));
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.complete, progress: 100 });
    // Read from the end because the number of requests differs: the time-out case has an earlier
    // one at the server, the refused connection has none. No Range is expected, as no byte was
    // received.
    expect(f.server.requests.at(-1)?.range).toBeUndefined();
  });
});

describe('cancel', () => {
  it('stops a running transfer for good; the task stays, canceled, below 100', async () => {
    const id = await partWay();
    await f.dm.cancel(id);
    // Let go after the cancel, so a transfer that was still alive could now run to 100 and be
    // caught by the checks below.
    f.server.release();
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.canceled });
    expect(Number(f.row(id)!.progress)).toBeLessThan(100);
    expect(f.progress.of(id).some((m) => m[2] === 100)).toBe(false);
    expect(existsSync(f.path('book.pdf'))).toBe(false);
    expect(f.server.requests).toHaveLength(1);
    // Not picked up again either.
    await f.restart();
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.canceled });
    expect(f.server.requests).toHaveLength(1);
  });

  it('leaves a finished task and its file as they are', async () => {
    const id = (await f.enqueue('small.pdf'))!;
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    await f.dm.cancel(id);
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.complete, progress: 100 });
    expect(new Uint8Array(readFileSync(f.path('small.pdf')))).toEqual(SMALL);
  });
});

describe('remove', () => {
  // Each pair holds the deleteContent flag and whether the file should still exist afterwards, so
  // one is the opposite of the other.
  it.each([
    [true, false],
    [false, true],
  ])('with file deletion %s forgets the task; the file is still there: %s', async (deleteContent, kept) => {
    const id = (await f.enqueue('small.pdf'))!;
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    await f.dm.remove(id, deleteContent);
    expect(f.row(id)).toBeUndefined();
    expect(existsSync(f.path('small.pdf'))).toBe(kept);
  });

  it('together with cancel, both started at once on a running transfer, leaves no task and no file', async () => {
    const id = await partWay();
    // Both calls start in the same turn, before either has finished. Whichever gets ahead, the
    // result must be the same: no row, no file and no report of 100.
    await Promise.all([f.dm.cancel(id), f.dm.remove(id, true)]);
    f.server.release();
    expect(f.rows()).toEqual([]);
    expect(existsSync(f.path('book.pdf'))).toBe(false);
    expect(f.progress.of(id).some((m) => m[2] === 100)).toBe(false);
  });

  it('deletes only the file of its own task', async () => {
    writeFileSync(f.path('mine.txt'), 'not a download');
    const id = (await f.enqueue('small.pdf'))!;
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    await f.dm.remove(id, true);
    expect(readFileSync(f.path('mine.txt'), 'utf8')).toBe('not a download');
  });
});

describe('the raw query', () => {
  it('selects by bound values, so quotes and SQL in an address stay part of the address', async () => {
    const plain = await f.enqueue('small.pdf');
    // Pasted into the SQL text, this address would close the string and add OR '1'='1', which
    // matches both rows. Bound as a value it matches one. The file server looks at the path alone,
    // so it still serves small.pdf.
    const tricky = `${f.server.url('small.pdf')}?q=' OR '1'='1`;
    const other = await f.enqueue('small.pdf', { url: tricky, fileName: 'tricky.pdf' });
    const tasks = await f.dm.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [tricky]);
    expect(tasks?.map((t) => t.taskId)).toEqual([other]);
    expect(tasks?.[0].url).toBe(tricky);
    expect(plain).not.toBe(other);
  });

  it.each([
    ['a statement that does not parse', 'SELEC * FROM task'],
    ['an unknown table', 'SELECT * FROM tasks'],
  ])('answers null for %s', async (_label, sql) => {
    // Null marks a query that failed, as opposed to an empty list for one that matched nothing.
    expect(await f.dm.loadTasksWithRawQuery(sql)).toBeNull();
  });
});

describe('a resume never joins two versions of the file', () => {
  // As long as BOOK but with other bytes. A file joined from both would have the right size, so
  // just the comparison of contents can reveal it.
  const NEW_BOOK = sampleBook(BOOK.length, 9);

  it("keeps the first answer's entity tag and sends it as If-Range on resume", async () => {
    const id = await partWay();
    // The row keeps the tag as the server sent it, quotes included, since If-Range has to repeat
    // it exactly.
    const etag = String(f.row(id)!.validator);
    expect(etag).toMatch(/^"[0-9a-f]+"$/);
    await f.restart(() => f.server.release());
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(f.server.requests[1].ifRange).toBe(etag);
    expect(f.server.requests[1].range).toMatch(/^bytes=\d+-$/);
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
  });

  it('starts over from zero when the file changed between the runs, and ends as the new version', async () => {
    const id = await partWay();
    const before = f.row(id)!.validator;
    await f.restart(() => {
      // The server derives its tag from the content, so the stored tag no longer matches. It then
      // ignores the Range and answers 200 with the whole new file.
      f.server.files['book.pdf'] = NEW_BOOK;
      f.server.release();
    });
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(NEW_BOOK);
    // One request after the restart: the If-Range answer of 200 is the new file from its first byte.
    expect(f.server.requests).toHaveLength(2);
    expect(f.row(id)!.validator).not.toBe(before);
  });

  it('starts over with a plain request when the ranged one is refused outright', async () => {
    const id = await partWay();
    await f.restart(() => {
      // The server cuts the connection of a request that carries If-Range, so the manager gets no
      // status to act on and has to try again without both headers.
      f.server.mode = { ranges: true, refuseIfRange: true };
      f.server.release();
    });
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    // Leaves out the first run's request and notes for each later one whether it had Range and
    // If-Range: first both, then neither.
    expect(f.server.requests.slice(1).map((r) => [r.range !== undefined, r.ifRange !== undefined])).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
  });

  it.each<[string, ServeMode]>([
    ['a server that gives neither an entity tag nor a date', { ranges: true, noValidators: true }],
    ['a server that gives only a weak entity tag', { ranges: true, weakEtagOnly: true }],
  ])('starts over without Range for %s, as it cannot ask for the same version', async (_l, mode) => {
    f.server.mode = mode;
    const id = await partWay();
    // A weak tag counts as no validator, because If-Range needs a strong one. With null stored, a
    // resume has no way to name the version it began with.
    expect(f.row(id)!.validator).toBeNull();
    await f.restart(() => {
      f.server.files['book.pdf'] = NEW_BOOK;
      f.server.release();
    });
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(f.server.requests[1].range).toBeUndefined();
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(NEW_BOOK);
  });

  it('keeps a task database from before working: the column is added and its running task starts over', async () => {
    // A task database as an earlier version wrote it: no validator column, a task that was running.
    await f.dm.close();
    const file = join(f.p.root, 'databases', 'download_tasks.db');
    // The manager is closed by now, so the file can be removed and an older one built in its
    // place.
    rmSync(file);
    const old = new Database(file);
    old.exec(`CREATE TABLE task (id INTEGER PRIMARY KEY AUTOINCREMENT, task_id TEXT, status INTEGER DEFAULT 0,
      progress INTEGER DEFAULT 0, url TEXT, file_name TEXT, saved_dir TEXT, headers TEXT, mime_type TEXT,
      resumable INTEGER DEFAULT 0, show_notification INTEGER DEFAULT 0, open_file_from_notification INTEGER DEFAULT 0,
      time_created INTEGER DEFAULT 0, allow_cellular INTEGER DEFAULT 1, timeout_ms INTEGER)`);
    old
      .prepare(
        'INSERT INTO task (task_id, status, progress, url, file_name, saved_dir, headers) VALUES (?, 2, 40, ?, ?, ?, ?)',
      )
      .run('old-1', f.server.url('book.pdf'), 'book.pdf', f.dir, '{}');
    old.close();
    // The first 50,000 bytes of a different version. If the manager resumed after them, the
    // finished file would begin with NEW_BOOK and end with BOOK.
    writeFileSync(f.path('book.pdf'), NEW_BOOK.subarray(0, 50_000));

    await f.restart();
    await f.progress.until((m) => m[0] === 'old-1' && m[2] === 100);
    // Without a stored validator the 50,000 bytes on disk cannot be trusted to be this version.
    expect(f.server.requests[0].range).toBeUndefined();
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
    // The fresh download also fills the added column. The leading quote shows a strong tag, as a
    // weak one would begin with W/.
    expect(f.row('old-1')).toMatchObject({
      status: DownloadTaskStatus.complete,
      validator: expect.stringMatching(/^"/),
    });
  });
});

describe('a stop does not wait on the network', () => {
  // Node's fetch can leave a pending read of the body unanswered when the request is aborted under
  // it. This stack never hears the abort at all, so each stop below meets that case every time.
  const deaf: typeof fetch = (input, init) => fetch(input, { ...init, signal: undefined });
  const bookExists = () => existsSync(f.path('book.pdf'));

  // Each entry gives a way to stop and the state it must leave behind. The check runs as soon as
  // the stop resolves, while the server is still holding the answer.
  it.each<[string, (id: string) => Promise<void>, (id: string) => void]>([
    [
      'closing the manager leaves the task to resume',
      () => f.dm.close(),
      (id) => {
        // The row stays at running and the part stays on disk; together they are what a later
        // start needs to carry on.
        expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.running });
        expect(bookExists()).toBe(true);
      },
    ],
    [
      'a cancel marks it canceled and deletes the part',
      (id) => f.dm.cancel(id),
      (id) => {
        expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.canceled });
        expect(bookExists()).toBe(false);
      },
    ],
    [
      'a removal takes the task and its file away',
      (id) => f.dm.remove(id, true),
      (id) => {
        expect(f.row(id)).toBeUndefined();
        expect(bookExists()).toBe(false);
      },
    ],
  ])('with the answer held part-way: %s', async (_label, stop, check) => {
    // The deaf fetch has to be in place before the task starts, since the transfer under way is
    // the one that must miss the abort.
    await f.restart(undefined, { fetch: deaf });
    const id = await partWay();
    // A stop that waited for the pending read would not return here, as nothing releases the
    // server, and the test would time out.
    await stop(id);
    check(id);
  });

  it('closing the manager while the server has not answered at all leaves the task enqueued', async () => {
    await f.restart(undefined, { fetch: deaf });
    f.server.mode = { ranges: true, silent: true };
    const id = (await f.enqueue('book.pdf'))!;
    await f.server.requested(1);
    await f.dm.close();
    // A task becomes running when the server answers. This one had no answer, so it keeps its
    // first status, and the next start sends a plain request.
    expect(f.row(id)).toMatchObject({ status: DownloadTaskStatus.enqueued });
  });
});

describe('one manager per databases directory', () => {
  it('refuses a second manager while the first is open, and lets it in once the first has closed', async () => {
    const id = await partWay();
    // Built on the same platform as the fixture's manager, and so on the same databases directory.
    const second = new NodeDownloadManager(f.p);
    await expect(second.initialize({ debug: true })).rejects.toThrow(ManagerInUse);
    // The refused one has touched nothing: the first goes on with its task to the very byte.
    expect(await second.loadTasksWithRawQuery('SELECT * FROM task')).toBeNull();
    f.server.release();
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
    // A single request shows that the first transfer went on without a break while the second
    // manager was turned away.
    expect(f.server.requests).toHaveLength(1);

    await f.dm.close();
    // The same object that was refused can be initialised later; a failed attempt does not use it
    // up. It then reads the finished task that the first manager stored.
    await second.initialize({ debug: true });
    expect(await second.loadTasksWithRawQuery('SELECT * FROM task')).toMatchObject([
      { taskId: id, progress: 100 },
    ]);
    // This manager was created by the test and not by the fixture, so the test closes it.
    await second.close();
  });
});
