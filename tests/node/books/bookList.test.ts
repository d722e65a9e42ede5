/*
 * Covers how the book controller loads its list, when the grid may appear, and how the controller
 * is registered and opens a detail. The grid flag is set by a timer after a load, so those tests
 * replace the timeout functions and move the clock by hand. The reload test compares object
 * identity, since unchanged books are expected to stay the same objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { BOOKS_READY_DELAY_MS, BookViewModel } from '@/viewmodel/BookViewModel';
import { BookFixture } from './bookFixture';
import { eventually } from '../fixtures/eventually';

/**
 * Undefined between tests, so a start that fails does not lead to the previous app being disposed
 * of twice.
 */
let f: BookFixture | undefined;
afterEach(async () => {
  // Real timers come back first, so that nothing in the disposal can wait on a clock that no
  // longer moves.
  vi.useRealTimers();
  await f?.dispose();
  f = undefined;
});

describe('the Books tab list', () => {
  it('lists the enabled Urdu rows newest first and shows the grid 500 ms after the load', async () => {
    f = await BookFixture.start();
    // Faked only after the start, which may need real waiting. Just the timeout functions are
    // replaced, so other asynchronous work goes on normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await f.vm.getData();
    // Row 11 stands before row 21, so "newest" is not decided by the id.
    expect(f.vm.books.map((b) => [b.id, b.romanName])).toEqual([
      [11, 'Namuna'],
      [21, '../../escape'],
    ]);
    expect(f.vm.books[0].coverUrl).toBe(`${f.server.origin}/Data/Books/Read/ur/2019/512/bt512.jpg`);
    expect(f.vm.booksReady).toBe(false);
    // One millisecond short of the delay, 499 of 500, the grid is still hidden; the next one shows
    // it.
    vi.advanceTimersByTime(BOOKS_READY_DELAY_MS - 1);
    expect(f.vm.booksReady).toBe(false);
    vi.advanceTimersByTime(1);
    expect(f.vm.booksReady).toBe(true);
  });

  it('a failed load keeps the list and still shows the grid after the wait', async () => {
    f = await BookFixture.start({ withServer: false });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await f.vm.getData();
    expect(f.vm.books).toEqual([]);
    // The awaited `getData` did not reject: a failed load ends in a log line, not in an error for
    // the caller.
    expect(f.p.debugLog.lines.some((l) => l.startsWith('Book list did not load'))).toBe(true);
    vi.advanceTimersByTime(BOOKS_READY_DELAY_MS);
    expect(f.vm.booksReady).toBe(true);
  });

  it('later loads replace the list and never take the grid away', async () => {
    f = await BookFixture.start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await f.vm.getData();
    vi.advanceTimersByTime(BOOKS_READY_DELAY_MS);
    // The clock is not moved after this load, so a flag reset by it would still be false in the
    // next check. Two books, not four, show that the list was replaced and not added to.
    await f.vm.getData();
    expect(f.vm.booksReady).toBe(true);
    expect(f.vm.books).toHaveLength(2);
  });

  it('a reload keeps the list it drew when nothing changed, and the unchanged books when one did', async () => {
    f = await BookFixture.start();
    await f.vm.getData();
    // Kept as references: the checks below use `toBe`, which passes only for the very same array
    // or book object.
    const drawn = f.vm.books;
    await f.vm.getData();
    expect(f.vm.books).toBe(drawn);

    // Changes row 11 through the app's own server database, so the next load reads one altered and
    // one unaltered row.
    const db = await ServerDataBase._instance().database;
    await db.execute('UPDATE book_in_languages SET roman_name = ? WHERE id = ?', ['Namuna 2', 11]);
    await f.vm.getData();
    const [renamed, same] = f.vm.books;
    expect([renamed.id, renamed.romanName]).toEqual([11, 'Namuna 2']);
    expect(renamed).not.toBe(drawn[0]);
    expect(same).toBe(drawn[1]);
  });

  it('registering the controller loads the list; a later registration keeps the first', async () => {
    f = await BookFixture.start();
    const registered = f.p.registry.register(new BookViewModel(f.p, f.dvm));
    // Nothing here calls `getData`; registration alone has to fill the list.
    await eventually(() => expect(registered.books).toHaveLength(2));
    // `register` answers the instance already held, so callers must use its result and not the
    // object they passed in.
    expect(f.p.registry.register(new BookViewModel(f.p, f.dvm))).toBe(registered);
    expect(f.p.registry.findOrRegister(BookViewModel)).toBe(registered);
  });

  it('a new controller takes the registered download controller rather than making its own', async () => {
    f = await BookFixture.start();
    expect(new BookViewModel().downloadViewModel).toBe(f.dvm);
  });

  it('a tap opens the detail screen with [book id, ""]', async () => {
    f = await BookFixture.start();
    f.vm.openBookDetail(512, '');
    expect(f.p.navigation.top).toMatchObject({ type: 'BookDetail', args: [512, ''] });
  });
});
