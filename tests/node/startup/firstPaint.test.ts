/*
 * Tests how loading is held back until the first screen has been painted, from the waiting object
 * up to the whole app. The first group drives the recording fake, the second drives the browser
 * adapter with stubbed idle callbacks, frames and timers. The last group puts a held fake into a
 * fresh app, registers the root controllers and reads a log of SQL texts to see what ran before
 * and after `paint()`. Because controllers ask the platform for its first-paint object, the fake
 * has to be in place before they are registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerRootControllers } from '@/App';
import { bookListStatement } from '@/dao/server_dao/bookListQuery';
import { SQL } from '@/dao/server_dao/ServerSql';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { IdleFirstPaint } from '@/platform/browser/IdleFirstPaint';
import { RecordingFirstPaint } from '@/platform/node/recordingStartup';
import type { SqliteDatabase, SqliteHandle } from '@/platform/SqliteDatabase';
import { pointAtOrigin } from '@/settings';
import { AzkarVM } from '@/viewmodel/AzkarVM';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { ImageViewModel } from '@/viewmodel/ImageViewModel/ImageViewModel';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { PATIENCE } from '../fixtures/eventually';

/**
 * A zero timeout is a new task, so promise callbacks that are already due run before this
 * resolves. An expectation placed after it can therefore show that work is really held, not merely
 * one microtask late.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resumes each ask in turn and records which one resumed. */
function resumeOrder(
  paint: { after(): Promise<void> },
  names: string[],
): { order: string[]; all: Promise<unknown> } {
  const order: string[] = [];
  // `map` makes the asks synchronously, so they are all waiting before the first one can resume.
  // `order` is filled by the continuations as they run, which shows the real order of release.
  const all = Promise.all(names.map((n) => paint.after().then(() => order.push(n))));
  return { order, all };
}

describe('the first-paint fake', () => {
  it('lets held work go at once when not held, in the order it was asked', async () => {
    const paint = new RecordingFirstPaint();
    const { order, all } = resumeOrder(paint, ['a', 'b', 'c']);
    await all;
    expect(order).toEqual(['a', 'b', 'c']);
    expect(paint.asks).toBe(3);
  });

  it('held, keeps the work back until paint(), then lets it go in order; later asks go at once', async () => {
    const paint = new RecordingFirstPaint(true);
    const { order, all } = resumeOrder(paint, ['a', 'b']);
    await flush();
    expect(order).toEqual([]);
    paint.paint();
    await all;
    expect(order).toEqual(['a', 'b']);
    await paint.after();
    // Two asks made while held and one made after `paint()` give 3: an ask is counted whether or
    // not it had to wait.
    expect(paint.asks).toBe(3);
  });
});

describe('the browser first-paint adapter', () => {
  // The stubs and fake timers are global to the test process; left in place, they would decide how
  // the next case schedules its work.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for one idle callback, bounded, and settles every ask when it runs', async () => {
    // The stub keeps the callback instead of running it, so the test chooses the idle moment and
    // can read the timeout that was passed.
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    const paint = new IdleFirstPaint(700);
    const { order, all } = resumeOrder(paint, ['first', 'second']);
    await flush();
    // Asked before the screen is complete: nothing is waited for yet.
    expect(idle).toHaveLength(0);
    paint.shown();
    await flush();
    expect(order).toEqual([]);
    // Two asks share one idle request, and the 700 given to the constructor arrives as its
    // timeout.
    expect(idle.map((i) => i.timeout)).toEqual([700]);
    idle[0]!.run();
    await all;
    expect(order).toEqual(['first', 'second']);
    await paint.after();
    // An ask made after the idle moment settles without requesting a second callback.
    expect(idle).toHaveLength(1);
  });

  it('without idle callbacks, settles at the task after the next frame', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    let settled = false;
    const paint = new IdleFirstPaint(900);
    void paint.after().then(() => (settled = true));
    paint.shown();
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
    expect(frames).toHaveLength(1);
    frames[0]!();
    expect(settled).toBe(false);
    // Advancing by 0 ms runs the task that is already due and lets its promise callbacks follow.
    // The clock stands at 100 ms, far from the 900 ms bound, so it is the frame that released the
    // work.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('without idle callbacks and without a frame (a hidden page), settles at the bound', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    // Returns a frame handle but never calls the callback, which leaves the time bound as the only
    // way to settle.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let settled = false;
    const paint = new IdleFirstPaint(900);
    paint.shown();
    void paint.after().then(() => (settled = true));
    // The bound counts from `shown()`, called at time 0: at 899 ms the work is still held, and one
    // more millisecond reaches 900.
    await vi.advanceTimersByTimeAsync(899);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('a screen that is never shown (a start that failed) releases the work at its own bound, then at the idle moment', async () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    let settled = false;
    // The second argument bounds the wait for `shown()`, which is never called here. At 2999 ms no
    // idle callback has been requested; at 3000 ms one is, and the work still waits until that
    // callback runs.
    void new IdleFirstPaint(700, 3000).after().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    expect(settled).toBe(false);
    idle[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});

/** The real SQLite of the test platform, with the text of every query written to `log`. */
function recordingQueries(sqlite: SqliteDatabase, log: string[]): SqliteDatabase {
  const open = sqlite.open.bind(sqlite);
  // Replaces `open` on the given object itself, so handles opened from now on are logged and
  // earlier ones are not. It has to be installed before the app opens its databases.
  sqlite.open = async (path: string): Promise<SqliteHandle> => {
    const handle = await open(path);
    const rawQuery = handle.rawQuery.bind(handle);
    handle.rawQuery = (sql, args) => {
      // Logged before the query runs, so the position in `log` is the order of sending, and a
      // query that fails is listed too.
      log.push(sql);
      return rawQuery(sql, args);
    };
    return handle;
  };
  return sqlite;
}

describe('the root controllers around the first paint', () => {
  let app: FreshApp | undefined;
  afterEach(async () => {
    await app?.dispose();
    app = undefined;
  });

  it('show the tiles at once, and load the data of the other screens only after the paint, in their order', async () => {
    pointAtOrigin('http://127.0.0.1:9');
    app = startFreshApp();
    const p = app.p;
    const queries: string[] = [];
    recordingQueries(p.sqlite, queries);
    // The query log and the held paint both go in before registration; a load started earlier
    // could escape either of them.
    p.firstPaint = new RecordingFirstPaint(true);
    registerRootControllers(p);

    const home = p.registry.find(HomeViewModel);
    expect(home.ready).toBe(true);
    expect(home.tiles.length).toBeGreaterThan(0);

    // Built by the app's own statement builder, because the log is searched for exactly equal SQL
    // text.
    const bookList = bookListStatement('').sql;
    const loads = [bookList, SQL.imageCategories, SQL.azkarLanguages];
    // Both databases open; a load not held back would have been sent once they were, in the same
    // turn of the event loop.
    await ServerDataBase._instance().database;
    await ClientDataBase._instance().database;
    await new Promise((resolve) => setImmediate(resolve));
    expect(queries.filter((q) => loads.includes(q))).toEqual([]);
    expect(p.registry.find(BookViewModel).books).toEqual([]);

    p.firstPaint.paint();
    const books = p.registry.find(BookViewModel);
    // The loads run in the background after `paint()`, so their results are polled for instead of
    // awaited.
    await expect.poll(() => books.books.length, PATIENCE).toBeGreaterThan(0);
    await expect.poll(() => p.registry.find(AzkarVM).languages.length, PATIENCE).toBeGreaterThan(0);
    await expect.poll(() => p.registry.find(ImageViewModel).categories.length, PATIENCE).toBeGreaterThan(0);
    // `indexOf` gives the first sending of each statement, or -1 if it was never sent. The next
    // line rules out -1, which would otherwise sort to the front and could pass for a correct
    // order.
    const firstRun = loads.map((sql) => queries.indexOf(sql));
    expect(firstRun.every((i) => i >= 0)).toBe(true);
    // Positions such as [4, 7, 10] equal their sorted copy, while [7, 4, 10] would not. The
    // numeric comparator matters, since the default sort compares as text and puts 10 before 4.
    expect([...firstRun].sort((a, b) => a - b)).toEqual(firstRun);
  });

  it('a Books tab opened before the paint loads and shows its list itself; the held load comes later', async () => {
    pointAtOrigin('http://127.0.0.1:9');
    app = startFreshApp();
    const p = app.p;
    p.firstPaint = new RecordingFirstPaint(true);
    registerRootControllers(p);
    const books = p.registry.find(BookViewModel);
    // Called directly, as opening the tab would, this load does not wait for the paint that is
    // still held.
    await books.getData();
    const shown = books.books.length;
    expect(shown).toBeGreaterThan(0);
    await expect.poll(() => books.booksReady, PATIENCE).toBe(true);
    p.firstPaint.paint();
    await flush();
    // The languages query is sent after the held book query, so its result shows that the second
    // book load has been sent. The unchanged length below then shows that the list was not
    // doubled.
    await expect.poll(() => p.registry.find(AzkarVM).languages.length, PATIENCE).toBeGreaterThan(0);
    expect(books.books).toHaveLength(shown);
    expect(books.booksReady).toBe(true);
  });
});
