import { test, expect } from './fixtures';
import { CARD_COLOUR, expectedStrip, GalleryCatalogue, ImagesTab, PAGE_COLOUR } from './pages/ImagesTab';
import { ImageViewerPage, installShareSheet, sheetShares, toasts } from './pages/ImageViewerPage';

/**
 * Sorts a copy, because `sort` would reorder the caller's list. Comparing sorted lists checks
 * which images are shown and how often, without fixing their order.
 */
const sorted = (list: string[]) => [...list].sort();

test.describe('the Images tab', () => {
  test('the first category is selected; a tap on the third selects it and lists its images', async ({
    page,
    standIn,
  }, testInfo) => {
    const gallery = new GalleryCatalogue(standIn);
    const categories = gallery.categories();
    const tab = new ImagesTab(page);
    await tab.open(gallery);

    // Given an array, `toHaveText` requires the same number of boxes with the same texts in the
    // same order.
    await expect(tab.boxes).toHaveText(categories.map((c) => c.name));
    await expect.poll(() => tab.stripPattern()).toEqual(expectedStrip(categories.length, 0));
    const colours = await tab.boxColours();
    expect(colours[0]).toBe(PAGE_COLOUR);
    // Reducing the rest to a set demands that all unselected boxes share one colour, so a second
    // highlighted box would fail.
    expect(new Set(colours.slice(1))).toEqual(new Set([CARD_COLOUR]));
    const first = gallery.images(categories[0].id);
    await expect.poll(async () => sorted(await tab.titles())).toEqual(sorted(first.map((i) => i.title)));
    await page.screenshot({ path: testInfo.outputPath('images-tab.png') });

    await tab.boxes.nth(2).tap();
    // The index moves from 0 to 2; the pattern covers the whole strip, so the first box must also
    // have lost its selection.
    await expect.poll(() => tab.stripPattern()).toEqual(expectedStrip(categories.length, 2));
    expect((await tab.boxColours())[2]).toBe(PAGE_COLOUR);
    const third = gallery.images(categories[2].id);
    await expect.poll(async () => sorted(await tab.titles())).toEqual(sorted(third.map((i) => i.title)));
  });

  test('every picture, the shipped ones included, comes from the test’s own stand-in and shows', async ({
    page,
    standIn,
  }) => {
    const gallery = new GalleryCatalogue(standIn);
    const category = gallery.categories()[0];
    const tab = new ImagesTab(page);
    await tab.open(new GalleryCatalogue(standIn));
    const expected = gallery.images(category.id).map((i) => gallery.address(i));
    // `evaluateAll` does not wait for elements, so the poll repeats until the list is complete.
    // The `src` property is the resolved absolute address, which makes it comparable with the
    // catalogue's.
    await expect
      .poll(async () =>
        sorted(
          await tab.cards
            .locator('.network-image__picture')
            .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)),
        ),
      )
      .toEqual(sorted(expected));
    // The oldest pictures are the shipped ones; the list is newest first.
    const last = tab.cards.last();
    // The last card is brought into view first, so the check holds even if pictures load only when
    // they come near the viewport.
    await last.scrollIntoViewIfNeeded();
    await expect(tab.picture(last)).toHaveAttribute('data-state', 'loaded');
  });

  test('a favourite is starred, kept over a return to the tab, and removed by a second tap', async ({
    page,
    standIn,
  }) => {
    const tab = new ImagesTab(page);
    await tab.open(new GalleryCatalogue(standIn));
    const title = (await tab.cards.nth(1).locator('.image-card__title').textContent()) ?? '';
    // The star is looked up by the card's title, not its position, so it still means the same
    // picture after the tab has been left and reopened.
    const star = () => tab.favourite(tab.card(title));
    await expect(star()).toHaveAttribute('aria-pressed', 'false');
    await star().tap();
    await expect(star()).toHaveAttribute('aria-pressed', 'true');
    // The state is checked twice over, as the pressed attribute and as the drawn symbol, since
    // either could change without the other.
    await expect(star().locator('img')).toHaveAttribute('src', /assets\/star\.png$/);

    await tab.landing.chooseTab('Home', 'Velmora');
    await tab.landing.chooseTab('Images', 'Images');
    await expect(star()).toHaveAttribute('aria-pressed', 'true');
    await star().tap();
    await expect(star()).toHaveAttribute('aria-pressed', 'false');
    await expect(star().locator('img')).toHaveAttribute('src', /assets\/fav\.png$/);
  });
});

/** The image share text with the store pages of the stand-in the app talks to. */
const shareText = (title: string, origin: string) =>
  `${title}\n Velmora\n Android App!\n Please visit it on Play Store;\n ${origin}/pages/store/android` +
  ` \n\n IOS App!\n Please visit it on App Store;\n ${origin}/pages/store/ios`;

test.describe('the image viewer', () => {
  test('a picture opens under "Image Gallery", downloads, and then shares its file with the text', async ({
    page,
    standIn,
  }, testInfo) => {
    // Installed before the tab opens, so the app finds the recording share sheet from its start.
    await installShareSheet(page);
    const tab = new ImagesTab(page);
    await tab.open(new GalleryCatalogue(standIn));
    const card = tab.cards.first();
    const title = (await card.locator('.image-card__title').textContent()) ?? '';
    // The address is read while the gallery is showing, because the expected file name is taken
    // from it later.
    const address = await card.locator('.network-image__picture').getAttribute('src');
    await tab.open_(card).tap();

    const viewer = new ImageViewerPage(page);
    await expect(viewer.title).toHaveText('Image Gallery');
    await expect(viewer.picture).toHaveAttribute('data-state', 'loaded');
    // The whole list is compared: exactly one start and one completion, in that order. Sharing
    // before the completion would only bring the request to wait.
    await expect.poll(() => toasts(page)).toEqual(['Download Started', 'Download Completed']);
    await page.screenshot({ path: testInfo.outputPath('viewer.png') });

    await viewer.share.tap();
    await expect.poll(() => sheetShares(page)).toHaveLength(1);
    const [shared] = await sheetShares(page);
    // The name is what follows the last slash, so an address ending in "/images/rose.jpg" gives
    // "rose.jpg".
    const fileName = address!.substring(address!.lastIndexOf('/') + 1);
    expect(shared.files).toEqual([{ name: fileName, size: expect.any(Number) }]);
    // The size was accepted as any number above; this bound rules out an empty or nearly empty
    // file.
    expect(shared.files[0].size).toBeGreaterThan(1000);
    expect(shared.text).toBe(shareText(title, standIn.origin));
    expect(shared.url).toBeUndefined();

    // Back in the gallery, the share symbol of the same picture shares at once and downloads nothing new.
    await viewer.back.tap();
    await tab.share(tab.cards.first()).tap();
    await expect.poll(() => sheetShares(page)).toHaveLength(2);
    // Read only after the second share has arrived, so a new download would have had its chance to
    // add a toast.
    expect(await toasts(page)).toEqual(['Download Started', 'Download Completed']);
    expect((await sheetShares(page))[1]).toEqual(shared);
  });

  test('the share symbol of a picture never viewed asks to wait while its download starts', async ({
    page,
    standIn,
  }) => {
    await installShareSheet(page);
    const tab = new ImagesTab(page);
    await tab.open(new GalleryCatalogue(standIn));
    // Slowed only after the tab has opened, so the gallery loads at full speed while the picture's
    // download stays unfinished.
    standIn.throttle.set(2_000);
    await tab.share(tab.cards.nth(1)).tap();
    const viewer = new ImageViewerPage(page);
    await expect(viewer.title).toHaveText('Image Gallery');
    // The request to wait comes first and the start second, which leaves "Download Started" as the
    // latest toast for the next step.
    await expect
      .poll(() => toasts(page))
      .toEqual(['Please wait...Downloading is in progress', 'Download Started']);
    await viewer.share.tap();
    // The same text already stands at the head of the list, so only the last entry can prove that
    // the second tap was answered.
    await expect
      .poll(async () => (await toasts(page)).at(-1))
      .toBe('Please wait...Downloading is in progress');
    // Neither of the two taps may have handed over a file while the download was incomplete.
    expect(await sheetShares(page)).toEqual([]);
    standIn.throttle.set(0);
  });
});
