/*
 * Exercises the file viewer on a harness page in a real browser, with PDFs and then a picture. A
 * test loads the harness, sends a file's bytes across to be kept under a path, and has that path
 * opened; FileViewerPage then supplies the locators, and taps, swipes and pinches are sent at
 * coordinates measured from the page. Storing and opening are separate steps, so a stored file can
 * be opened again after a reload. The harness object on window has to be ready first, which is why
 * openHarness begins every test. Sizes and counters are awaited by retrying checks, since the
 * viewer reacts after the input call has returned.
 */
import { expect, test, type Page } from '@playwright/test';
// The page's window.velmoraHarness is declared by the harness module.
import type {} from '../../harness/main';
import { FileViewerPage } from './pages/FileViewerPage';
import { readFileSync } from 'node:fs';
import { pinch, swipe } from './pages/TouchGestures';
import { samplePdf } from './support/samplePdf';

/**
 * The title is expected to be the last segment exactly as it stands, with its prefix, space and
 * extension.
 */
const BOOK = '/external/Download/ur_Long Book.pdf';

/**
 * A finished navigation does not show that the harness has set itself up, so the ready attribute
 * is awaited too; without that, a following evaluate could find no velmoraHarness on window. A
 * second call in one test acts as a reload and drops whatever the page held in memory.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
}

/** Stores a file and opens it as the app's controllers do. */
async function storeAndOpen(page: Page, path: string, bytes: Buffer, mimeType: string, language?: string) {
  // The Buffer lives in Node, so its bytes cross into the page as base64 text.
  await page.evaluate(([p, b]) => window.velmoraHarness.storeBytes(p, b), [path, bytes.toString('base64')]);
  await openStored(page, path, mimeType, language);
}

/**
 * Writes nothing: the path must already hold a file, which lets a test prove that something
 * outlived a reload.
 */
async function openStored(page: Page, path: string, mimeType: string, language?: string) {
  // Without a language the options argument is undefined as a whole, not an object with an empty
  // field. The const assertion keeps the array a tuple, so only the third element may be
  // undefined.
  await page.evaluate(
    ([p, t, l]) => window.velmoraHarness.openStored(p, t, l ? { language: l } : undefined),
    [path, mimeType, language] as const,
  );
}

test.describe('the file viewer with a PDF', () => {
  // At a ratio of 1, a canvas that ignored the screen's density would pass the ratio check below.
  test.use({ deviceScaleFactor: 2 });

  test("opens over the page, no new tab, page 1 drawn at the screen's pixel ratio; back closes it", async ({
    page,
    context,
  }) => {
    // Listening starts before the file is opened, so a tab opened at that moment is recorded. The
    // test's own page already exists and does not count.
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    await openHarness(page);
    await storeAndOpen(page, BOOK, samplePdf(12), 'application/pdf');
    const viewer = new FileViewerPage(page);
    await expect(viewer.title).toHaveText('ur_Long Book.pdf');
    await expect(viewer.drawnPage(1)).toBeVisible();
    const drawn = await viewer.canvasOf(1);
    expect(drawn.inked).toBeGreaterThan(1000);
    // One digit of precision accepts values within 0.05 of 2, which leaves room for canvas sizes
    // rounded to whole pixels.
    expect(drawn.ratio).toBeCloseTo(2, 1);
    await expect(viewer.counter).toHaveText('1 / 12');
    await expect(viewer.back).toBeFocused();
    // Comparing the whole list also proves that the file was opened once. The size relies on
    // samplePdf giving the same length for the same page count.
    expect(await page.evaluate(() => window.__velmoraOpened)).toEqual([
      { path: BOOK, mimeType: 'application/pdf', size: samplePdf(12).length },
    ]);

    await viewer.back.click();
    await expect(viewer.viewer).toHaveCount(0);
    expect(tabs).toEqual([]);
  });

  test('scrolling through a long book holds only the canvases near the screen, and the counter follows', async ({
    page,
  }) => {
    await openHarness(page);
    await storeAndOpen(page, BOOK, samplePdf(60), 'application/pdf');
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    // The peak over all stops is kept, because a count taken only at the end would miss canvases
    // piling up on the way.
    let most = 0;
    for (let n = 5; n <= 60; n += 5) {
      // One slot is the average height per page, so page 5 starts four slots down. For the last
      // pages the browser limits scrollTop to the furthest position it can reach.
      await viewer.pages.evaluate((el, to) => {
        const slot = el.scrollHeight / 60;
        el.scrollTop = (to - 1) * slot;
      }, n);
      await expect(viewer.drawnPage(n)).toBeVisible();
      // Either neighbour is accepted because the computed position falls near a page boundary: at
      // stop 5 both "5 / 60" and "6 / 60" pass.
      await expect(viewer.counter).toHaveText(new RegExp(`^(${n}|${n + 1}) / 60$`));
      most = Math.max(most, await viewer.heldCanvases());
    }
    // A peak of 0 would satisfy the upper limit without a single canvas having been counted.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(10);
    await expect(viewer.viewer.locator('.pdf-view__page[data-page="1"]')).toHaveCount(0);
  });

  test('go to page 40; opened again after a reload, it opens at page 40', async ({ page }) => {
    await openHarness(page);
    await storeAndOpen(page, BOOK, samplePdf(60), 'application/pdf');
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    await viewer.goToPage(40);
    await expect(viewer.drawnPage(40)).toBeInViewport();

    // Loading the harness again clears the page's memory, and the book is not stored a second
    // time, so page 40 must come from something kept across loads.
    await openHarness(page);
    await openStored(page, BOOK, 'application/pdf');
    await expect(viewer.counter).toHaveText('40 / 60');
    await expect(viewer.drawnPage(40)).toBeInViewport();
    // Another file has a place of its own.
    await storeAndOpen(page, '/external/Download/other.pdf', samplePdf(60), 'application/pdf');
    await expect(viewer.counter).toHaveText('1 / 60');
  });

  // The middle case passes no language, so the file's own declaration alone has to turn the
  // direction. `next` is the finger's movement that leads to page 2.
  const directions = [
    { name: 'an Urdu book', language: 'ur', declared: false, next: 'from left to right' },
    {
      name: 'a book whose file declares right to left',
      language: undefined,
      declared: true,
      next: 'from left to right',
    },
    { name: 'an English book', language: 'en', declared: false, next: 'from right to left' },
  ] as const;
  for (const { name, language, declared, next } of directions) {
    test(`page by page, ${name} turns to page 2 with a swipe ${next}, and back with the other`, async ({
      page,
    }) => {
      await openHarness(page);
      await storeAndOpen(page, BOOK, samplePdf(5, { rightToLeft: declared }), 'application/pdf', language);
      const viewer = new FileViewerPage(page);
      await expect(viewer.drawnPage(1)).toBeVisible();
      await viewer.button('Page by page').click();
      await expect(viewer.drawnPage(1)).toBeVisible();
      const box = (await viewer.pages.boundingBox())!;
      const y = box.y + box.height / 2;
      // Both points lie 40 pixels inside the edges at mid-height: a box 400 wide starting at 0
      // gives x values of 40 and 360.
      const [left, right] = [
        { x: box.x + 40, y },
        { x: box.x + box.width - 40, y },
      ];
      const [forward, backward] =
        next === 'from left to right'
          ? [
              [left, right],
              [right, left],
            ]
          : [
              [right, left],
              [left, right],
            ];
      await swipe(page, forward[0], forward[1]);
      await expect(viewer.counter).toHaveText('2 / 5');
      await expect(viewer.drawnPage(2)).toBeVisible();
      // Page by page, one canvas is held, where scrolling is allowed up to ten.
      expect(await viewer.heldCanvases()).toBe(1);
      await swipe(page, backward[0], backward[1]);
      await expect(viewer.counter).toHaveText('1 / 5');
      // The button means the following page in reading order, so it leads to page 2 in all three
      // cases.
      await viewer.button('Next page').click();
      await expect(viewer.counter).toHaveText('2 / 5');
    });
  }

  test('zooms with its buttons and a double tap, and out again', async ({ page }) => {
    await openHarness(page);
    await storeAndOpen(page, BOOK, samplePdf(3), 'application/pdf');
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    // Measured afresh on each call, so that poll can follow the width while it changes.
    const width = async () => (await viewer.drawnPage(1).boundingBox())!.width;
    const whole = await width();
    await viewer.button('Zoom in').click();
    // Zero digits of precision allow a difference of less than half a pixel: a page 400 wide must
    // come to about 600.
    await expect.poll(width).toBeCloseTo(whole * 1.5, 0);
    await viewer.button('Zoom out').click();
    await expect.poll(width).toBeCloseTo(whole, 0);
    // This is the box of the container, not of the page that grows inside it, so the same points
    // serve all the gestures below.
    const box = (await viewer.pages.boundingBox())!;
    await page.touchscreen.tap(box.x + 100, box.y + 100);
    await page.touchscreen.tap(box.x + 100, box.y + 100);
    await expect.poll(width).toBeCloseTo(whole * 2, 0);
    await expect(viewer.drawnPage(1)).toBeVisible();
    await page.touchscreen.tap(box.x + 100, box.y + 100);
    await page.touchscreen.tap(box.x + 100, box.y + 100);
    await expect.poll(width).toBeCloseTo(whole, 0);
    // Two fingers spread to twice their distance: twice the size, drawn again at it.
    await pinch(page, { x: box.x + box.width / 2, y: box.y + 200 }, 80, 160);
    await expect.poll(width).toBeCloseTo(whole * 2, 0);
    await expect(viewer.drawnPage(1)).toBeVisible();
  });

  test('a file that is not a readable PDF shows the message, and the page goes on', async ({ page }) => {
    await openHarness(page);
    // The opening bytes look like a PDF header but no document follows, so the failure has to come
    // from reading the content.
    await storeAndOpen(page, BOOK, Buffer.from('%PDF-1.4 this is not a book'), 'application/pdf');
    const viewer = new FileViewerPage(page);
    await expect(viewer.message).toHaveText('This book cannot be opened: the file is not a readable PDF.');
    await viewer.back.click();
    await expect(viewer.viewer).toHaveCount(0);
    // The same path now gets a good file without a reload, which shows that the failed opening
    // does not block the next one.
    await storeAndOpen(page, BOOK, samplePdf(2), 'application/pdf');
    await expect(viewer.drawnPage(1)).toBeVisible();
  });

  test('the system back closes the viewer before it reaches any screen', async ({ page }) => {
    await openHarness(page);
    await storeAndOpen(page, BOOK, samplePdf(2), 'application/pdf');
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    const screens = () =>
      page.evaluate(() => window.velmoraHarness.viewerNavigation.stack.map((e) => e.type));
    // A screen is put on the stack so that back would have something to remove if the viewer let
    // it through.
    await page.evaluate(() => window.velmoraHarness.viewerNavigation.push('BookDetail', [1, 'ur']));
    const under = await screens();
    expect(under).toHaveLength(2);
    await page.evaluate(() => window.velmoraHarness.systemBack());
    await expect(viewer.viewer).toHaveCount(0);
    expect(await screens()).toEqual(under);
    // A keyboard's Escape closes it too.
    await openStored(page, BOOK, 'application/pdf');
    await expect(viewer.drawnPage(1)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer.viewer).toHaveCount(0);
    expect(await screens()).toEqual(under);
  });

  test('Share hands the file to the share sheet', async ({ page }) => {
    await openHarness(page);
    await storeAndOpen(page, BOOK, samplePdf(2), 'application/pdf');
    const viewer = new FileViewerPage(page);
    await viewer.share.click();
    // The list may not exist yet when polling starts, so an empty one stands in. One entry is
    // expected; objectContaining leaves its other fields open.
    await expect
      .poll(() => page.evaluate(() => window.__velmoraShared ?? []))
      .toEqual([expect.objectContaining({ paths: [BOOK], text: 'ur_Long Book.pdf' })]);
  });
});

test.describe('the file viewer with a picture', () => {
  test('shows the stored picture fitted to the screen, and zooms by button, double tap and pinch', async ({
    page,
  }) => {
    const path = '/external/Download/about.png';
    await openHarness(page);
    // The relative path is resolved against the directory the test process runs in.
    await storeAndOpen(page, path, readFileSync('public/assets/about.png'), 'image/png');
    const viewer = new FileViewerPage(page);
    await expect(viewer.title).toHaveText('about.png');
    const picture = viewer.viewer.locator('.picture-view');
    await expect(picture).toHaveAttribute('data-loaded', 'true');
    const image = picture.getByRole('img', { name: 'about.png' });
    // An image that failed to decode still has a box but a natural width of 0.
    expect(await image.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    const width = async () => (await image.boundingBox())!.width;
    const whole = await width();
    await viewer.button('Zoom in').click();
    await expect.poll(width).toBeCloseTo(whole * 1.5, 0);
    await viewer.button('Zoom out').click();
    await expect.poll(width).toBeCloseTo(whole, 0);
    const box = (await picture.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 150);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 150);
    await expect.poll(width).toBeCloseTo(whole * 2, 0);
    // Kept among the test's output for a person to look at; no check compares it.
    await page.screenshot({ path: test.info().outputPath('picture-zoomed.png') });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 150);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 150);
    await expect.poll(width).toBeCloseTo(whole, 0);
    // The fingers go from 60 to 180 apart, a factor of 3. The double tap before has to have
    // restored the fitted width, since the pinch multiplies the current size.
    await pinch(page, { x: box.x + box.width / 2, y: box.y + 200 }, 60, 180);
    await expect.poll(width).toBeCloseTo(whole * 3, 0);
    await viewer.back.click();
    await expect(viewer.viewer).toHaveCount(0);
  });
});
