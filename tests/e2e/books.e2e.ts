import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';

/** However long the catalogue, the page holds only the rows near the viewport. */
const FEW_ELEMENTS = 400;

test.describe('the Books tab', () => {
  test('after synchronisation: the newest Urdu books first, covers loaded, a light page to the end', async ({
    page,
    standIn,
  }) => {
    const catalogue = new BookCatalogue(standIn);
    const expected = catalogue.grid().map((b) => b.romanName);
    const books = new BooksTab(page);
    await books.open();

    // Only the first four names are compared, because the page never holds the whole list. Polling
    // allows for rows that are still arriving.
    await expect.poll(async () => (await books.names()).slice(0, 4)).toEqual(expected.slice(0, 4));
    await expect(books.cover(books.cards.first())).toHaveAttribute('data-state', 'loaded');
    expect(await books.elementCount()).toBeLessThan(FEW_ELEMENTS);

    await books.scroll('end');
    // Several books can share a name, so the first card of that name is taken.
    await expect(books.card(expected.at(-1)!).first()).toBeInViewport();
    expect(await books.elementCount()).toBeLessThan(FEW_ELEMENTS);
    // Covers are asked for as they come into view, not all at once.
    const coversAsked = new Set(standIn.requests.of('files').map((r) => r.url)).size;
    // Different addresses are counted, so asking twice for one cover adds nothing. With 200 books,
    // fewer than 100 addresses may have been requested, even after the jump to the end.
    expect(coversAsked).toBeLessThan(expected.length / 2);
  });

  test('scrolled a little at a time, every card shows its own book and, in view, its own cover', async ({
    page,
    standIn,
  }) => {
    const grid = new BookCatalogue(standIn).grid();
    const books = new BooksTab(page);
    await books.open();
    // The steps below are multiples of this: a card 140 high gives 150, so the grid is moved by
    // 150, 75, 300, 150, 1050 and then back by 450.
    const rowHeight = ((await books.cards.first().boundingBox())?.height ?? 0) + 10;

    // Rows come and go as the page scrolls: each card drawn is its own book's, with its cover.
    for (const by of [rowHeight, rowHeight / 2, 2 * rowHeight, rowHeight, 7 * rowHeight, -3 * rowHeight]) {
      // Half rows, long jumps and a step backwards make rows leave and return at different
      // offsets, where a reused card could keep its former book's cover.
      await books.scroll(by);
      await expect
        .poll(async () => {
          // Every card is read in one call inside the page. Separate reads could fall on either
          // side of a redraw and mix two states of the grid.
          const cards = await books.grid.evaluate((g) =>
            [...g.querySelectorAll('.book-card')].map((card) => {
              const box = card.getBoundingClientRect();
              return {
                name: card.querySelector('.book-card__name')?.textContent ?? '',
                src: card.querySelector('.network-image__picture')?.getAttribute('src') ?? '',
                state: card.querySelector('.network-image')?.getAttribute('data-state'),
                inView: box.bottom > 0 && box.top < window.innerHeight,
              };
            }),
          );
          const names = cards.map((c) => c.name).join('|');
          // Names repeat, so the whole run of drawn cards is matched, not just its first name:
          // cards A, B, C in a catalogue X, A, B, C give start 1, and card j is then grid[1 + j].
          const start = grid.findIndex((_, i) =>
            grid.slice(i, i + cards.length).every((b, j) => b.romanName === cards[j].name),
          );
          // The cover address is checked on cards outside the screen too, but "loaded" is required
          // only of those in view. Book 12 must have a source ending in "/12/bt12.jpg". Messages
          // are returned instead of a boolean so a failure names the card.
          const problems = cards.flatMap((card, j) => {
            const book = grid[start + j];
            if (!book) return [];
            return [
              ...(card.src.endsWith(`/${book.bookId}/bt${book.bookId}.jpg`)
                ? []
                : [`${card.name}: ${card.src}`]),
              ...(card.inView && card.state !== 'loaded' ? [`${card.name}: ${card.state}`] : []),
            ];
          });
          // A start of -1 means the names form no run in the catalogue, and the per-card results
          // would then be meaningless.
          return start < 0 ? [`not in the catalogue's order: ${names}`] : problems;
        })
        .toEqual([]);
    }
  });

  test('after a fling, the rows just beyond the screen are drawn again', async ({ page }) => {
    const books = new BooksTab(page);
    await books.open();
    await expect(books.cover(books.cards.first())).toHaveAttribute('data-state', 'loaded');

    // A fling to the middle of the grid, each frame three screens on from the last.
    await books.grid.locator('xpath=ancestor::ion-content[1]').evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const middle = scroller.scrollHeight / 2;
      while (scroller.scrollTop < middle) {
        // With a height of 30000 and a screen of 800, the middle is 15000 and each frame moves
        // 2400, so the loop stops after seven frames at 16800.
        scroller.scrollTop += 3 * scroller.clientHeight;
        // Giving the browser a frame between jumps lets the page react to each one; without it the
        // loop would amount to a single jump.
        await new Promise((r) => requestAnimationFrame(r));
      }
    });

    // At rest, whole rows stand ready above and below the screen for the next slow scroll.
    await expect
      .poll(() =>
        books.grid.evaluate((g) => {
          // Stopping near the middle leaves rows to draw on both sides. A card counts only when
          // wholly outside the screen, and two are needed at each end.
          const boxes = [...g.querySelectorAll('.book-card')].map((c) => c.getBoundingClientRect());
          return {
            above: boxes.filter((b) => b.bottom <= 0).length >= 2,
            below: boxes.filter((b) => b.top >= window.innerHeight).length >= 2,
          };
        }),
      )
      .toEqual({ above: true, below: true });
  });

  test('a cover that cannot be loaded shows the placeholder picture', async ({ page, standIn }) => {
    // Set before the tab opens, so the first request for a cover already gets the 404.
    standIn.faults.set('files', { kind: 'status', status: 404 });
    const books = new BooksTab(page);
    await books.open();
    const cover = books.cover(books.cards.first());
    await expect(cover).toHaveAttribute('data-state', 'failed');
    await expect(cover.locator('img')).toHaveAttribute('src', /assets\/place_holder\.png$/);
  });

  test('a tap opens the detail screen of the Urdu row with the book’s languages', async ({
    page,
    standIn,
  }) => {
    const catalogue = new BookCatalogue(standIn);
    const { urdu, other } = catalogue.firstWithAnotherLanguage();
    const books = new BooksTab(page);
    await books.open();
    await books.openBook(urdu.romanName);

    const detail = new BookDetailPage(page);
    await expect(detail.appBarTitle).toHaveText('Book Detail');
    await expect(detail.title).toHaveText(urdu.nativeName);
    await expect(detail.fact('Author')).toHaveText(`Author : ${catalogue.personName(urdu.writerId)}`);
    await expect(detail.fact('Publisher')).toHaveText(
      `Publisher : ${catalogue.personName(urdu.publisherId)}`,
    );
    await expect(detail.fact('Pages')).toHaveText(`Pages : ${urdu.totalPages}`);
    await expect(detail.cover).toHaveAttribute('data-state', 'loaded');
    await expect(detail.language).toHaveAccessibleName('Language: Urdu');
    await expect(detail.action).toHaveText('Download');

    await detail.language.tap();
    // Both lists are sorted, so the test checks which languages are offered and not their order.
    const names = catalogue.rowsOf(urdu.bookId).map((b) => catalogue.languageName(b.language));
    expect((await detail.languageOptions().allTextContents()).sort()).toEqual(names.sort());

    const otherName = catalogue.languageName(other.language);
    // hasText matches part of a text and a language can occur more than once, so the first hit is
    // tapped.
    await detail.languageOptions().filter({ hasText: otherName }).first().tap();
    await expect(detail.language).toHaveAccessibleName(`Language: ${otherName}`);
    await expect(detail.title).toHaveText(other.nativeName);
    await expect(detail.fact('Pages')).toHaveText(`Pages : ${other.totalPages}`);

    // Opened again from the list, the book is shown in Urdu whatever was chosen before.
    await detail.back.tap();
    // The previous choice was the other language, so a remembered selection would show up here as
    // the wrong title.
    await books.openBook(urdu.romanName);
    await expect(detail.title).toHaveText(urdu.nativeName);
    await expect(detail.language).toHaveAccessibleName('Language: Urdu');
  });

  test('the star marks the book a favourite and back; share hands over the name and PDF address', async ({
    page,
    standIn,
    request,
  }) => {
    const first = new BookCatalogue(standIn).grid()[0];
    const books = new BooksTab(page);
    await books.open();
    await books.openBook(first.romanName);
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(first.nativeName);

    const picture = detail.star.locator('img');
    // The picture names do not follow the state as one might expect: fav.png is shown while the
    // book is not a favourite, star.png once it is.
    await expect(picture).toHaveAttribute('src', /assets\/fav\.png$/);
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');
    await expect(picture).toHaveAttribute('src', /assets\/star\.png$/);
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'false');
    await expect(picture).toHaveAttribute('src', /assets\/fav\.png$/);

    await detail.share.tap();
    // The share is recorded some time after the tap, so its arrival is polled before the first
    // entry is read.
    await expect.poll(async () => (await detail.shared()).length).toBe(1);
    const text = (await detail.shared())[0].text ?? '';
    // The text has two lines, the name with its fixed phrase and then the address. The space at
    // the end of the first line is part of the expected text.
    const [head, address] = text.split('\n');
    expect(head).toBe(`${first.romanName} An Inspiring Resala of Velmora `);
    expect(address.startsWith(`${standIn.origin}/Data/Books/Download/ur/pdf/`)).toBe(true);
    // The address is fetched outside the page, which shows that it works for a recipient without
    // the app's state.
    const pdf = await request.get(address);
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()['content-type']).toContain('application/pdf');
  });
});
