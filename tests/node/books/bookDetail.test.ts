/*
 * Tests the book detail part of BookViewModel: look-ups by book and language, the favourite star,
 * the share text and the presses on the screen. Each test gets a fresh BookFixture in `f`, which
 * gives access to the view models, the recorded platform calls, the server and the stored rows.
 * Results of presses that are not awaited are polled with eventually(), while f.settled() comes
 * before assertions that something did not happen. HeldLookUps takes the place of the repository
 * where a test has to decide when a look-up ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { serverDao } from '@/dao/server_dao/ServerDao';
import type { BookItem } from '@/model/BookItem';
import { BookRepository } from '@/repositories/BookRepo';
import { bookShareText } from '@/viewmodel/book/bookRecords';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { BookFixture } from './bookFixture';
import { BOOK_DETAIL_SCREEN, routeOf } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';
import { eventually } from '../fixtures/eventually';

let f: BookFixture;

/** The real repository; after `hold()` its book look-ups wait until `release()`, as in a busy database. */
class HeldLookUps extends BookRepository {
  /**
   * Already resolved at the start, so look-ups pass until hold() is called.
   */
  private gate: Promise<void> = Promise.resolve();
  /**
   * Does nothing before the first hold(), and each hold() puts a new function here.
   */
  release: () => void = () => {};
  constructor() {
    super(serverDao());
  }
  /**
   * A promise runs its executor at once, so `release` is already the new function when this
   * returns. A second hold() replaces gate and function, and look-ups waiting at the earlier gate
   * can then be freed only by a `release` saved beforehand.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  /** Look-ups from now on pass; those already held still wait for their `release`. */
  pass(): void {
    this.gate = Promise.resolve();
  }
  /**
   * The gate is read when the call is made, so a later pass() or hold() does not affect a look-up
   * already waiting. The database is read only after the gate opens.
   */
  override async getBookByIdAndLocale(bookId: number, code: string): Promise<BookItem | undefined> {
    await this.gate;
    return super.getBookByIdAndLocale(bookId, code);
  }
}

beforeEach(async () => {
  f = await BookFixture.start();
});
afterEach(() => f.dispose());

describe('detail look-ups', () => {
  // Both cases open book 512 and differ in the row: `id` belongs to one language of the book (11
  // for Urdu, 12 for English), `bookId` to the book as a whole.
  it.each([
    ['"" (the default language)', '', 11, 'Urdu', 'Namuna', 'Writer One'],
    ['"en"', 'en', 12, 'English', 'Sample', 'Writer Three'],
  ])('opened with %s shows that row and its language name', async (_l, code, id, language, roman, writer) => {
    await f.openDetail(512, code);
    expect(f.vm.shownBook).toMatchObject({ id, bookId: 512, romanName: roman, writerName: writer });
    expect(f.vm.shownBook.publisherName).toBe('Publisher Two');
    expect(f.vm.shownBook.downloadUrl).toContain(`${f.server.origin}/Data/Books/Download/`);
    expect(f.vm.selectedLanguageName).toBe(language);
    // Every language row of the book, disabled ones included; the join fixes no order.
    expect([...f.vm.bookLanguages].sort()).toEqual(['Arabic', 'English', 'Urdu']);
    expect(f.dvm.downloadState).toBe('false');
    expect(f.vm.isFavourite).toBe(false);
  });

  it('shows Urdu again on the next visit from the list, whatever was chosen before', async () => {
    await f.openDetail(512, '');
    await f.vm.changeLocale('English');
    expect(f.vm.shownBook.id).toBe(12);
    f.p.navigation.back();
    await f.openDetail(512, '');
    expect(f.vm.shownBook.id).toBe(11);
    expect(f.vm.selectedLanguageName).toBe('Urdu');
    // The locale must return to Urdu along with the row and the name, since the switch to English
    // had changed all three.
    expect(f.vm.currentLocale).toBe('ur');
  });

  it.each([
    ['a disabled row', 'Arabic', 'ar'],
    ['a language the book does not have', 'Persian', 'fa'],
  ])('switching to %s keeps the row on screen', async (_l, name, code) => {
    await f.openDetail(512, 'en');
    // A copy, because comparing the shown book with itself would pass even if its fields had been
    // changed in place.
    const before = { ...f.vm.shownBook };
    await f.vm.changeLocale(name);
    // The locale follows the choice although no row can be shown for it; only the book on screen
    // stays as it was.
    expect(f.vm.currentLocale).toBe(code);
    expect(f.vm.shownBook).toEqual(before);
  });

  it('a book with one language reloads the same row when it is chosen', async () => {
    await f.openDetail(7, '');
    expect(f.vm.bookLanguages).toEqual(['Urdu']);
    await f.vm.changeLocale('Urdu');
    expect(f.vm.shownBook).toMatchObject({ id: 21, bookId: 7 });
  });

  // The star belongs to the row: set on row 11, it must be off on row 12 and on again after the
  // return to 11.
  it('a switch reads the download state and star of the new row', async () => {
    await f.openDetail(512, '');
    await f.vm.favoriteBook();
    expect(f.vm.isFavourite).toBe(true);
    await f.vm.changeLocale('English');
    expect(f.vm.isFavourite).toBe(false);
    await f.vm.changeLocale('Urdu');
    expect(f.vm.isFavourite).toBe(true);
  });

  it('a look-up that ends after a later opening shows nothing: the later book stays', async () => {
    const repo = new HeldLookUps();
    const vm = new BookViewModel(f.p, f.dvm, repo, f.clientRepo);
    repo.hold();
    f.p.navigation.push(BOOK_DETAIL_SCREEN, [512, '']);
    const first = vm.getPerticularBook(shownArgs(f.p.navigation, BOOK_DETAIL_SCREEN));
    // Kept so that the first look-up can be freed at the end. The pass() that follows lets later
    // look-ups through but does not resolve the gate this one waits at.
    const releaseFirst = repo.release;
    repo.pass();
    f.p.navigation.back();
    f.p.navigation.push(BOOK_DETAIL_SCREEN, [7, '']);
    // Book 7 is opened and fully shown while the look-up for 512 is still held, which puts the two
    // results in the wrong order.
    await vm.getPerticularBook(shownArgs(f.p.navigation, BOOK_DETAIL_SCREEN));
    await eventually(() => expect(vm.shownBook.bookId).toBe(7));

    releaseFirst();
    await first;
    // Gives the late result every chance to arrive; without this wait, the checks could pass
    // before it had been handled.
    await f.settled();
    expect(vm.shownBook.bookId).toBe(7);
    expect(vm.detailReady).toBe(true);
  });

  it('an opening without [book id, code] is refused before it reaches the screen; the shown book stays', async () => {
    await f.openDetail(512, '');
    const before = { ...f.vm.shownBook };
    // No route comes out for arguments of the wrong shape, so there is nothing to push, and the
    // top of the navigation keeps the arguments of the open book.
    const route = routeOf(BOOK_DETAIL_SCREEN, 'no list');
    expect(route).toBeUndefined();
    await f.settled();
    expect(f.vm.shownBook).toEqual(before);
    expect(f.p.navigation.top.args).toEqual([512, '']);
  });
});

describe('favourite star', () => {
  it('stores the row id, not the book id, and toggles off and on', async () => {
    await f.openDetail(512, 'en');
    await f.vm.favoriteBook();
    expect(f.vm.isFavourite).toBe(true);
    // The column is called book_id but holds the row id: 12 for the English row of book 512.
    expect(f.clientRows('favorite_book')).toEqual([
      expect.objectContaining({ book_id: 12, book_name: 'Sample', locale: 'en' }),
    ]);
    expect(f.clientRows('favorite_book')[0].created_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await f.vm.favoriteBook();
    expect(f.vm.isFavourite).toBe(false);
    expect(f.clientRows('favorite_book')).toEqual([]);

    await f.vm.favoriteBook();
    expect(f.vm.isFavourite).toBe(true);
    expect(f.clientRows('favorite_book').map((r) => r.book_id)).toEqual([12]);
  });

  it('each language of a book is its own favourite', async () => {
    await f.openDetail(512, '');
    await f.vm.favoriteBook();
    await f.vm.changeLocale('English');
    await f.vm.favoriteBook();
    // Two rows for one book, 11 for Urdu and 12 for English, so the second star does not replace
    // the first.
    expect(f.clientRows('favorite_book').map((r) => r.book_id)).toEqual([11, 12]);
  });

  it('a second tap while the first is under way is dropped, so the star shows the stored row', async () => {
    await f.openDetail(512, 'en');
    // The second call begins before the first has finished. Were both carried out, the second
    // could remove the row again or store it twice; exactly one row 12 shows that it was dropped.
    await Promise.all([f.vm.favoriteBook(), f.vm.favoriteBook()]);
    expect(f.clientRows('favorite_book').map((r) => r.book_id)).toEqual([12]);
    expect(f.vm.isFavourite).toBe(true);

    // Once it is over, the next tap toggles again.
    await f.vm.favoriteBook();
    expect(f.clientRows('favorite_book')).toEqual([]);
    expect(f.vm.isFavourite).toBe(false);
  });

  it('adding a stored favourite answers false and adds no row', async () => {
    await f.openDetail(512, '');
    await f.vm.favoriteBook();
    // Calls addFavorite directly, because favoriteBook() would toggle the stored favourite off
    // instead of trying to add it twice.
    const again = await f.vm.addFavorite(new FavoriteModel({ book_id: 11, book_name: 'Namuna' }));
    expect(again).toBe(false);
    expect(f.clientRows('favorite_book')).toHaveLength(1);
  });
});

it('the share text is the roman name, the phrase with a line break, then the PDF address', async () => {
  await f.openDetail(512, '');
  // The space before the line break is part of the expected text.
  expect(bookShareText(f.vm.shownBook)).toBe(
    `Namuna An Inspiring Resala of Velmora \n${f.vm.shownBook.downloadUrl}`,
  );
});

describe('the detail screen presses', () => {
  it.each([
    ['false', 'Download'],
    ['inprogress', 'Cancel'],
    ['true', 'Read'],
  ] as const)('the action button reads "%s" as "%s"', async (state, label) => {
    await f.openDetail(512, '');
    // Sets the state directly, so the label can be checked for each value without running a
    // download.
    f.dvm.showDownloadState(state);
    expect(f.vm.actionLabel).toBe(label);
  });

  it('"Download" asks for the storage permission, then starts the download', async () => {
    // Set before the press, so that the download stays under way and the label can be seen at
    // "Cancel".
    f.server.hold = true;
    await f.openDetail(512, '');
    f.vm.pressAction();
    await eventually(() => expect(f.vm.actionLabel).toBe('Cancel'));
    expect(f.p.storagePermission.requests).toBeGreaterThanOrEqual(1);
    expect(f.p.toast.messages).toEqual(['Download Started']);
    expect(f.p.fileOpener.opened).toEqual([]);
  });

  it('"Cancel" on a running download offers to cancel it and starts nothing more', async () => {
    f.server.hold = true;
    await f.openDetail(512, '');
    f.vm.pressAction();
    // The second press must wait for this label, since what a press does depends on the state at
    // that moment.
    await eventually(() => expect(f.vm.actionLabel).toBe('Cancel'));
    f.vm.pressAction();
    await eventually(() => expect(f.dialog.last()?.title).toBe('Cancel'));
    // Still a single message, so the second press did not start another download.
    expect(f.p.toast.messages).toEqual(['Download Started']);
  });

  // In the second case the view model has already shown book 512 when book 7 is opened, so a press
  // that came too early could act on the earlier book.
  it.each([
    ['the first book opened', undefined],
    ['a book opened after another', 512],
  ])(
    'a press on %s before its look-up ends does nothing; once shown, it starts that book',
    async (_l, before) => {
      f.server.hold = true;
      const repo = new HeldLookUps();
      const vm = new BookViewModel(f.p, f.dvm, repo, f.clientRepo);
      if (before !== undefined) {
        f.p.navigation.push(BOOK_DETAIL_SCREEN, [before, '']);
        await vm.getPerticularBook(shownArgs(f.p.navigation, BOOK_DETAIL_SCREEN));
        await eventually(() => expect(vm.detailReady).toBe(true));
        f.p.navigation.back();
      }
      repo.hold();
      f.p.navigation.push(BOOK_DETAIL_SCREEN, [7, '']);
      const opened = vm.getPerticularBook(shownArgs(f.p.navigation, BOOK_DETAIL_SCREEN));
      // Checked with no await in between: readiness must be withdrawn as soon as the opening
      // starts, not when its look-up ends.
      expect(vm.detailReady).toBe(false);
      vm.pressAction();
      // This resolves although the look-up is still held, so the end of the opening call does not
      // mean that the book is shown; `detailReady` tells that.
      await opened;
      await f.settled();
      expect(f.p.toast.messages).toEqual([]);
      // The task table is read as well as the messages, so a download queued without a message
      // would be noticed too.
      expect(await f.p.downloadManager.loadTasksWithRawQuery('SELECT * FROM task')).toEqual([]);

      repo.release();
      await eventually(() => expect(vm.detailReady).toBe(true));
      expect(vm.shownBook.bookId).toBe(7);
      vm.pressAction();
      await eventually(() => expect(vm.actionLabel).toBe('Cancel'));
      const tasks = await f.p.downloadManager.loadTasksWithRawQuery('SELECT * FROM task');
      // Exactly one task, with the address of book 7: the early press was not stored up and
      // carried out later.
      expect(tasks?.map((t) => t.url)).toEqual([vm.shownBook.downloadUrl]);
    },
  );

  it('"Read" asks for the permission and opens the file, starting no download', async () => {
    await f.openDetail(512, '');
    f.dvm.showDownloadState('true');
    f.vm.pressAction();
    await eventually(() => expect(f.p.fileOpener.opened).toHaveLength(1));
    expect(f.p.fileOpener.opened[0]).toMatchObject({ mimeType: 'application/pdf' });
    expect(f.p.storagePermission.requests).toBeGreaterThanOrEqual(1);
    expect(f.p.toast.messages).toEqual([]);
    // The file is opened with no request to the server, as the state says that it is already
    // there.
    expect(f.server.requests).toEqual([]);
  });

  it('share hands the share text of the shown book to the share sheet', async () => {
    await f.openDetail(512, '');
    f.vm.pressShare();
    await eventually(() => expect(f.p.share.shared).toEqual([{ text: bookShareText(f.vm.shownBook) }]));
  });

  it('the star press toggles the favourite', async () => {
    await f.openDetail(512, '');
    f.vm.pressFavourite();
    await eventually(() => expect(f.vm.isFavourite).toBe(true));
    expect(f.clientRows('favorite_book').map((r) => r.book_id)).toEqual([11]);
  });

  it('a chosen language shows its name at once and its row once looked up', async () => {
    await f.openDetail(512, '');
    f.vm.chooseLanguage('English');
    // Asserted right after the call, without waiting, because the name must not depend on the
    // look-up; the row is polled for below.
    expect(f.vm.selectedLanguageName).toBe('English');
    await eventually(() => expect(f.vm.shownBook.id).toBe(12));
  });

  it('opening the screen shows the book of its arguments', async () => {
    f.p.navigation.push(BOOK_DETAIL_SCREEN, [512, 'en']);
    f.vm.showScreenBook(shownArgs(f.p.navigation, BOOK_DETAIL_SCREEN));
    await eventually(() => expect(f.vm.shownBook.id).toBe(12));
    expect(f.vm.selectedLanguageName).toBe('English');
  });
});
