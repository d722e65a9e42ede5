/*
 * Checks the carry-over of an earlier app's favourites, downloads and tasbeeh count into this
 * app's client database, task table and key-value store. A test starts an app, writes an earlier
 * database under its storage root where one is wanted, runs the carry-over and reads the results
 * back. The file has to be written after the start, which supplies the root, and before the run.
 * Tests of a repeated run end the first start and make another with "after", which continues on
 * the same storage. The flag under FIRST_TIME_KEY in that storage decides whether the carry-over
 * runs again.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EARLIER_CLIENT_DATABASE_FILE } from '@/dao/client_dao/EarlierClientDao';
import { CLIENT_DB_NAME } from '@/database/schema';
import { PlatformChannelError, SHARED_PREF_MIGRATION_CHANNEL } from '@/platform/PlatformChannel';
import { bookRepository } from '@/repositories/BookRepo';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { FIRST_TIME_KEY } from '@/viewmodel/GetData';
import { TASBEEH_COUNTER_KEY, TasbeehCounterViewModel } from '@/viewmodel/TasbeehCounterViewModel';
import { readFile, startApp, taskRows, writeEarlierDatabase, type Start } from './earlierApp';

/**
 * Collects each start of the running test so that the cleanup also reaches those of a test that
 * failed halfway.
 */
const starts: Start[] = [];
afterEach(async () => {
  // reverse changes the array in place, so later starts end first and the first start is then the
  // last element, where the dispose below picks it up. A start that a test has already ended is
  // ended again here, so end must bear a second call.
  for (const s of starts.reverse()) await s.end();
  // The first start owns the storage root and the package.
  await starts[starts.length - 1]?.app.dispose();
  // Empties the same array, so the next test does not end these starts again.
  starts.length = 0;
});

async function start(options: Parameters<typeof startApp>[0] = {}): Promise<Start> {
  const s = await startApp(options);
  starts.push(s);
  return s;
}

const BOOK_PDF = 'https://files.example/books/ur/2019/512-1.pdf?bookname=Sample';
/**
 * The apostrophe would close a quoted SQL text if the address were joined into a statement, and
 * the query part has to survive the copy unchanged.
 */
const MEDIA_MP3 = "https://files.example/media/7/talk's.mp3?x=1&y=2";

/** What the earlier app left: two downloads (one without its address), favourites of each kind. */
const EARLIER = {
  downloads: [
    {
      book_id: 1,
      lang_code: 'ur',
      file_name: 'Namuna',
      file_image: 'c1',
      file_path: '/old/1.pdf',
      file_url: null,
      file_size: '',
      file_duration: '',
      file_type: 1,
      created_date: '2019-01-01 00:00:00',
    },
    {
      book_id: 7,
      lang_code: '',
      file_name: 'Talk',
      file_image: 't7',
      file_path: '/old/7.mp3',
      file_url: MEDIA_MP3,
      file_size: '3 MB',
      file_duration: '10:00',
      file_type: 2,
      created_date: '2019-02-02 00:00:00',
    },
  ],
  // Book 1 is already a favourite in the shipped client database.
  favorite_book: [
    { book_id: 1, book_name: 'Namuna', locale: 'ur', created_date: '2019-01-01 00:00:00' },
    { book_id: 2, book_name: 'Sample', locale: 'en', created_date: '2019-01-02 00:00:00' },
  ],
  favorite_media: [
    {
      category_id: 3,
      media_id: 7,
      media_name: 'Talk',
      media_url: MEDIA_MP3,
      media_type: 2,
      created_date: '2019-02-02 00:00:00',
    },
  ],
  favorite_gallery: [
    {
      category_id: 4,
      image_id: 9,
      image_name: 'Dome',
      image_url: 'https://files.example/g/9.jpg',
      created_date: '2019-03-03 00:00:00',
    },
  ],
};

/** The user's data in the app's own client database, in a form that shows duplicates. */
async function clientData() {
  const repo = clientRepository();
  // Book ids are sorted because the shipped favourite and the carried one need not come back in a
  // fixed order. sort without a comparator compares as text, which is enough for the one-digit ids
  // used here.
  return {
    books: (await repo.getAllFavBooks()).map((f) => f.book_id).sort(),
    media: (await repo.getAllFavMedia()).map((f) => f.media_id),
    images: (await repo.getAllFavImage()).map((f) => f.imageId),
    downloads: [...(await repo.getBooksDownload(1)), ...(await repo.getBooksDownload(2))].map((d) => [
      d.book_id,
      d.file_type,
      d.file_url,
      d.file_path,
    ]),
  };
}

/** The counter's store writes are not awaited; they have ended once the queued tasks have run. */
const flushWrites = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The app's own file sits in a deeper folder than the earlier one but has the same name, so the
 * last test needs its full path.
 */
const clientFile = (s: Start) => join(s.p.root, 'databases', 'assets/databases', CLIENT_DB_NAME);

describe('carry-over of the earlier app', () => {
  it('carries favourites and downloads over once, rebuilding a missing address from the book', async () => {
    const first = await start({ preference: '20' });
    const earlierPath = writeEarlierDatabase(first.p.root, EARLIER);
    await first.run();

    // Download 1 has no address in the earlier data, so the expected one is looked up by its book
    // id and language. The pattern check on the next line makes sure the lookup found a real
    // address before it is used as the expected value.
    const bookUrl = await bookRepository().getBookUrl(1, 'ur');
    expect(bookUrl).toMatch(/\/ur\/pdf\/.*512-.*\.pdf/);
    // Book 1 is in both the shipped and the earlier data and must appear once; book 2 comes from
    // the earlier data alone.
    expect(await clientData()).toEqual({
      books: [1, 2],
      media: [7],
      images: [9],
      downloads: [
        [1, 1, bookUrl, '/old/1.pdf'],
        [7, 2, MEDIA_MP3, '/old/7.mp3'],
      ],
    });
    // Each address has one complete task, in the earlier manager's form.
    const tasks = taskRows(first.p.root);
    // Status 0 beside progress 100 still counts as downloaded, because the app's query below looks
    // at the address and the progress.
    expect(
      tasks.map((t) => [t.url, t.status, t.progress, t.file_name, t.saved_dir, t.mime_type, t.headers]),
    ).toEqual([
      [bookUrl, 0, 100, '0', '0', '0', '0'],
      [MEDIA_MP3, 0, 100, '0', '0', '0', '0'],
    ]);
    // The ids are drawn at random, so just their form of one to three digits is checked.
    for (const t of tasks) expect(t.task_id).toMatch(/^\d{1,3}$/);
    expect(first.p.debugLog.lines.filter((l) => l === 'Inserted Successfully')).toHaveLength(2);
    // The app reads them as downloaded through its own queries.
    const complete = await first.p.downloadManager.loadTasksWithRawQuery(
      'SELECT * FROM task WHERE url = ? AND progress = 100',
      [MEDIA_MP3],
    );
    expect(complete).toHaveLength(1);
    expect(first.p.keyValueStore.getBool(FIRST_TIME_KEY)).toBe(false);
    expect(first.p.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(20);
    // The earlier file is opened a single time, and read-only.
    expect(first.readOnlyOpens).toEqual([earlierPath]);
    // The earlier file is left as it was.
    expect(
      readFile(earlierPath, (db) => db.prepare('SELECT count(*) AS n FROM favorite_book').get()),
    ).toEqual({ n: 2 });

    // A second start touches nothing: no channel call, no opening of the earlier file, no new rows.
    await first.end();
    // The native side would now answer 5. A second carry-over of the count would therefore show as
    // a value other than 20.
    const second = await start({ after: first, preference: '5' });
    const before = { client: await clientData(), tasks: taskRows(second.p.root) };
    await second.run();
    expect(second.p.platformChannel.calls).toEqual([]);
    expect(second.readOnlyOpens).toEqual([]);
    expect({ client: await clientData(), tasks: taskRows(second.p.root) }).toEqual(before);
    expect(second.p.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(20);
  });

  it('asks the native side on the named channel for the earlier "counter" of "preference_velmora"', async () => {
    const s = await start({ preference: '3' });
    await s.run();
    // The backticks belong to the name: `mypackage` is 11 characters with them, ".com/" adds 5 and
    // "shared_pref_migration" 21, which makes 37.
    expect(SHARED_PREF_MIGRATION_CHANNEL).toHaveLength(37);
    expect(s.p.platformChannel.calls).toEqual([
      {
        channel: '`mypackage`.com/shared_pref_migration',
        method: 'getStringValue',
        args: { key: 'counter', file: 'preference_velmora' },
      },
    ]);
  });

  // A count of 21 is stored as 0, while its neighbours 20 and 22 stay as they are. Zero and
  // negative counts are kept too.
  it.each([
    ['21', 0],
    ['20', 20],
    ['22', 22],
    ['0', 0],
    ['-4', -4],
  ])('an earlier tasbeeh count of %s is stored as the integer %s', async (text, stored) => {
    const s = await start({ preference: text });
    await s.run();
    // Compares the raw stored text, so the type tag is checked along with the number: "20" must
    // become {"k":"int","v":20}.
    expect(s.p.keyValueStore.snapshot()[TASBEEH_COUNTER_KEY]).toBe(JSON.stringify({ k: 'int', v: stored }));
  });

  // The last number is the earlier count plus what was counted since: 20 + 3 = 23, and 20 + 2 = 22
  // after a reset. An earlier 21 counts as 0 first, so one tap gives 1.
  it.each([
    ['three taps', ['tap', 'tap', 'tap'], '20', 23],
    ['a reset, then two taps', ['reset', 'tap', 'tap'], '20', 22],
    ['a reset alone', ['reset'], '20', 20],
    ['a tap, with a finished round before', ['tap'], '21', 1],
  ] as const)(
    'counting before the channel answers on the first start (%s): the earlier count is added to it, once',
    async (_name, actions, earlier, carried) => {
      let answer!: (text: string) => void;
      // The promise stays open until the test calls answer, which holds the channel back while the
      // taps are made.
      const first = await start({ preference: new Promise<string>((resolve) => (answer = resolve)) });
      const counter = first.p.registry.findOrRegister(TasbeehCounterViewModel);
      // This must return while the channel is still unanswered; if it waited for the answer, the
      // test would hang here.
      await first.getData.checkFirstTime();
      for (const action of actions) {
        if (action === 'tap') counter.onTap();
        else counter.onReset();
      }
      answer(earlier);
      // The answer is handled in the background, and finished settles once that work is done.
      await first.getData.finished;
      expect(first.p.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(carried);
      // The open page shows it, and its next tap counts on from there.
      expect(counter.count).toBe(carried);
      counter.onTap();
      await flushWrites();
      expect(first.p.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(carried + 1);

      // A start that runs the carry-over again (its flag not written) adds nothing a second time.
      await first.p.keyValueStore.remove(FIRST_TIME_KEY);
      await first.end();
      // The same earlier count is offered again. After three taps and one more the store holds 24,
      // and it must not become 44.
      const second = await start({ after: first, preference: earlier });
      await second.run();
      // One channel call proves that the second run really took place and was not skipped by the
      // flag.
      expect(second.p.platformChannel.calls).toHaveLength(1);
      expect(second.p.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(carried + 1);
    },
  );

  it.each([
    ['no value', null, 'left no tasbeeh count'],
    ['a text that is not an integer', '2.5', 'not an integer: 2.5'],
    ['words', 'twenty', 'not an integer: twenty'],
    ['an empty text', '', 'not an integer'],
    ['a number beyond exact integers', '99999999999999999999', 'out of range'],
    ['an answer that is not a text', 21, 'not a text'],
    [
      'a channel without a native side',
      new PlatformChannelError('notImplemented', 'no native side'),
      'PlatformException: notImplemented',
    ],
    ['a channel that never answers', 'never', 'PlatformException: timeout'],
  ])(
    '%s: nothing is written under "tasbeeh_counter", the log says why, and the data is still carried over',
    async (_name, preference, logged) => {
      // The short limit of 30 ms lets the channel that never answers run into its timeout quickly.
      const s = await start({ preference, getData: { channelAnswerMs: 30 } });
      writeEarlierDatabase(s.p.root, { favorite_book: EARLIER.favorite_book });
      await s.run();
      // The key must be absent, not 0, since a stored 0 would pass for a real count.
      expect(s.p.keyValueStore.has(TASBEEH_COUNTER_KEY)).toBe(false);
      expect(s.p.debugLog.lines.some((l) => l.includes(logged))).toBe(true);
      expect((await clientData()).books).toEqual([1, 2]);
      // A count that cannot be read does not hold back the flag, unlike a missing table in a later
      // test.
      expect(s.p.keyValueStore.getBool(FIRST_TIME_KEY)).toBe(false);
    },
  );

  it('a new installation (no earlier file) writes the flag at once and opens nothing', async () => {
    const s = await start();
    await s.run();
    expect(s.readOnlyOpens).toEqual([]);
    // The flag is written even though there was nothing to carry, so later starts skip the run.
    expect(s.p.keyValueStore.getBool(FIRST_TIME_KEY)).toBe(false);
    expect(s.p.keyValueStore.has(TASBEEH_COUNTER_KEY)).toBe(false);
    expect(taskRows(s.p.root)).toEqual([]);
  });

  // The expected results show the order of the run: downloads, books, media, gallery. Without
  // favorite_media the gallery is not reached although its table exists, and without downloads
  // nothing is carried, which leaves the shipped book 1.
  it.each([
    ['favorite_gallery', { books: [1, 2], media: [7], images: [], downloads: 2 }],
    ['favorite_media', { books: [1, 2], media: [], images: [], downloads: 2 }],
    ['downloads', { books: [1], media: [], images: [], downloads: 0 }],
  ] as const)(
    'an earlier database without %s: the run ends there, logged, and repeats at each start without adding anything twice',
    async (missing, reached) => {
      const first = await start({ preference: '20' });
      writeEarlierDatabase(first.p.root, { ...EARLIER, [missing]: undefined }, [missing]);
      await first.run();
      const summary = async () => {
        const c = await clientData();
        return { books: c.books, media: c.media, images: c.images, downloads: c.downloads.length };
      };
      expect(await summary()).toEqual(reached);
      expect(first.p.debugLog.lines.some((l) => l.includes(`no such table: ${missing}`))).toBe(true);
      // The flag stays unwritten after a broken run, and that is what makes the next start try
      // again.
      expect(first.p.keyValueStore.has(FIRST_TIME_KEY)).toBe(false);
      const tasksAfterFirst = taskRows(first.p.root);

      // The user counts on in this app before the next start.
      await first.p.keyValueStore.setInt(TASBEEH_COUNTER_KEY, 35);
      await first.end();
      const second = await start({ after: first, preference: '20' });
      await second.run();
      expect(await summary()).toEqual(reached);
      // The whole rows are compared, so the repeated run may neither add a task nor give an
      // existing one a new id.
      expect(taskRows(second.p.root)).toEqual(tasksAfterFirst);
      expect(second.p.keyValueStore.has(FIRST_TIME_KEY)).toBe(false);
      // The native side answers 20 again, but the user's 35 is neither replaced by 20 nor raised
      // to 55.
      expect(second.p.keyValueStore.getInt(TASBEEH_COUNTER_KEY)).toBe(35);
    },
  );

  it('an interrupted run, once the earlier file is whole again, ends and adds only what was missing', async () => {
    const first = await start();
    const path = writeEarlierDatabase(first.p.root, { ...EARLIER, favorite_gallery: undefined }, [
      'favorite_gallery',
    ]);
    await first.run();
    expect(first.p.keyValueStore.has(FIRST_TIME_KEY)).toBe(false);
    await first.end();

    // The earlier file gets its missing table back, as a repaired copy would have it.
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(path);
    db.exec(
      'CREATE TABLE favorite_gallery (id INTEGER PRIMARY KEY AUTOINCREMENT, category_id INTEGER, image_id INTEGER, image_name TEXT, image_url TEXT, created_date TEXT)',
    );
    db.prepare(
      'INSERT INTO favorite_gallery (category_id, image_id, image_name, image_url) VALUES (4, 9, ?, ?)',
    ).run('Dome', 'u');
    // The connection is closed before the next start opens the same file.
    db.close();

    const second = await start({ after: first });
    await second.run();
    // The image is new, while books and media carried by the first run are not doubled.
    // toMatchObject leaves the downloads aside; they are counted next.
    expect(await clientData()).toMatchObject({ books: [1, 2], media: [7], images: [9] });
    expect((await clientData()).downloads).toHaveLength(2);
    expect(taskRows(second.p.root)).toHaveLength(2);
    expect(second.p.keyValueStore.getBool(FIRST_TIME_KEY)).toBe(false);
  });

  it('a stored flag other than true skips the run; a stored true runs it', async () => {
    const skipped = await start({ preference: '20' });
    // A text is stored where a boolean is expected, and it still counts as a flag that stops the
    // run.
    await skipped.p.keyValueStore.setString(FIRST_TIME_KEY, 'no');
    writeEarlierDatabase(skipped.p.root, EARLIER);
    await skipped.run();
    expect(skipped.p.platformChannel.calls).toEqual([]);
    expect(skipped.readOnlyOpens).toEqual([]);

    await skipped.p.keyValueStore.setBool(FIRST_TIME_KEY, true);
    await skipped.run();
    expect(skipped.p.keyValueStore.getBool(FIRST_TIME_KEY)).toBe(false);
    // The gallery is the last table read, so image 9 shows that the run went through to its end.
    expect((await clientData()).images).toEqual([9]);
  });

  it('carried-over task ids never collide with the ids already in the table, nor with each other', async () => {
    // A constant random source repeats the same draw, so different ids cannot come from luck.
    const s = await start({ getData: { random: () => 0.5 } });
    // A table that already holds every three-digit id the earlier manager could have drawn.
    const filler = Array.from({ length: 1000 }, (_, i) => ({
      taskId: String(i),
      status: 3 as const,
      progress: 100,
      url: `https://files.example/f/${i}`,
      fileName: 'f',
      savedDir: '/external/Download',
      mimeType: '',
      resumable: false,
      headers: '{}',
      showNotification: false,
      openFileFromNotification: false,
      timeCreated: 1,
    }));
    expect(await s.p.downloadManager.insertCarriedOverTasks(filler)).not.toContain(0);
    // The missing address is filled in, so both downloads have their own address and each needs a
    // task.
    writeEarlierDatabase(s.p.root, {
      downloads: EARLIER.downloads.map((d) => ({ ...d, file_url: d.file_url ?? BOOK_PDF })),
    });
    await s.run();
    const ids = taskRows(s.p.root).map((t) => t.task_id);
    // The 1000 rows with ids 0 to 999 plus the two carried tasks make 1002.
    expect(ids).toHaveLength(1002);
    expect(new Set(ids).size).toBe(1002);
  });

  it('an earlier download whose address already has a task of this app gets no second task', async () => {
    const s = await start();
    const mine = await s.p.downloadManager.insertCarriedOverTasks([
      {
        taskId: 'mine',
        status: 2,
        progress: 40,
        url: MEDIA_MP3,
        fileName: 'Talk.mp3',
        savedDir: '/external/Download',
        mimeType: '',
        resumable: false,
        headers: '{}',
        showNotification: true,
        openFileFromNotification: true,
        timeCreated: 1,
      },
    ]);
    expect(mine[0]).toBeGreaterThan(0);
    // Just the media download is written, the one whose address equals that of the existing task.
    writeEarlierDatabase(s.p.root, { downloads: [EARLIER.downloads[1]] });
    await s.run();
    // The existing task keeps its id and its progress of 40; it is not marked complete by the
    // carry-over.
    expect(taskRows(s.p.root).map((t) => [t.task_id, t.progress])).toEqual([['mine', 40]]);
    expect(s.p.debugLog.lines).not.toContain('Inserted Successfully');
    // The download record itself is still carried over. The existing task prevents a second task
    // and nothing more.
    expect((await clientData()).downloads).toHaveLength(1);
  });

  it("opens the earlier file, not the app's own client database of the same name two levels deeper", async () => {
    const s = await start();
    expect((await clientData()).books).toEqual([1]);
    await s.run();
    expect(s.readOnlyOpens).toEqual([]);
    // Both files have the same name, so the folder alone tells them apart.
    expect(EARLIER_CLIENT_DATABASE_FILE).toBe(CLIENT_DB_NAME);
    // The app's own file exists and holds the shipped favourite, yet it is no earlier database.
    expect(
      readFile(clientFile(s), (db) => db.prepare('SELECT count(*) AS n FROM favorite_book').get()),
    ).toEqual({ n: 1 });
  });
});
