// The file viewer in Chromium at 4x CPU slowdown, on a phone's screen at a phone's pixel ratio:
// from the tap on "Read" of a stored 300-page book to its first page drawn, a scroll through 50
// of its pages (longest main-thread task, most canvases held), and from the tap on a stored media
// file to its playback starting. Prints figures; never fails.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { startStandIn, type StandIn } from '../stand-in/server';
import { serveAppBuild, type BuiltApp } from './builtApp';
import { BookCatalogue } from '../tests/e2e/pages/bookCatalogue';
import { BookDetailPage } from '../tests/e2e/pages/BookDetailPage';
import { BooksTab } from '../tests/e2e/pages/BooksTab';
import { FileViewerPage } from '../tests/e2e/pages/FileViewerPage';
import { MediaTab } from '../tests/e2e/pages/MediaPages';
import { CPU_SLOWDOWN, PHONE } from './coldStart';
import { atMost, figureLine } from './stats';

const OUT_DIR = '.cache/bench-viewer';
const PIXEL_RATIO = 3;
const SCROLL_PAGES = 50;
/** Frames a scroll takes to cross one page: a steady reading scroll, not a fling. */
const FRAMES_PER_PAGE = 6;
const MEDIA_CATEGORY = 'Spiritual Remedies';

interface ViewerRun {
  readMs: number;
  longestTaskMs: number;
  longTasks: number;
  mostCanvases: number;
}

/** The 300-page book's detail screen, opened from the Books grid as a person does. */
async function openLongBook(page: Page, standIn: StandIn): Promise<BookDetailPage> {
  const id = standIn.content.showcase?.long;
  const grid = new BookCatalogue(standIn).grid();
  const index = grid.findIndex((b) => b.id === id);
  if (index < 0) throw new Error('the stand-in has no 300-page book in its grid');
  const books = new BooksTab(page);
  await books.open();
  await books.openBookById(grid[index].bookId, index);
  const detail = new BookDetailPage(page);
  await detail.title.waitFor();
  return detail;
}

/** What a timed press waits for: a PDF page drawn, or the viewer's player playing. */
type Outcome = 'page drawn' | 'playing';

/** Milliseconds from the next press anywhere on the page to `what`, and the frame that shows it. */
function timeFromPress(page: Page, what: Outcome): Promise<number> {
  return page.evaluate(
    (awaited) =>
      new Promise<number>((resolve) => {
        const done = () => {
          if (awaited === 'page drawn')
            return document.querySelector('.pdf-view__page[data-drawn="true"]') !== null;
          const video = document.querySelector<HTMLVideoElement>('.file-viewer video');
          return !!video && !video.paused && video.currentTime > 0;
        };
        document.addEventListener(
          'pointerdown',
          () => {
            const pressed = performance.now();
            const check = () => {
              if (done()) requestAnimationFrame(() => resolve(performance.now() - pressed));
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      }),
    what,
  );
}

/** `promise`, or a failure after `seconds`: a step that never comes ends the part, not the run. */
function withinSeconds<T>(seconds: number, promise: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error(`${what} in ${seconds} s`)), seconds * 1000),
    ),
  ]);
}

async function readRun(page: Page, standIn: StandIn, first: boolean): Promise<ViewerRun> {
  // Every run opens the book at page 1, in a page whose viewer code has not run yet.
  if (!first)
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('velmora.viewer.')) localStorage.removeItem(key);
    });
  if (!first) await page.reload();
  const detail = await openLongBook(page, standIn);
  if (first) {
    await detail.action.tap();
    await detail.action.filter({ hasText: 'Read' }).waitFor({ timeout: 180_000 });
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const read = timeFromPress(page, 'page drawn');
    await detail.action.tap();
    const readMs = await withinSeconds(60, read, 'no page was drawn');
    const scroll = await new FileViewerPage(page).pages.evaluate(
      async (scroller, { pages, frames }) => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const held = () =>
          [...scroller.querySelectorAll('canvas')].filter((c) => c.width > 0 && c.height > 0).length;
        const slot =
          scroller.scrollHeight / Number(scroller.getAttribute('aria-label')?.match(/(\d+) pages$/)?.[1]);
        let most = held();
        for (let i = 0; i < pages * frames; i++) {
          scroller.scrollTop += slot / frames;
          await new Promise((r) => requestAnimationFrame(r));
          most = Math.max(most, held());
        }
        await new Promise((r) => setTimeout(r, 500));
        observer.disconnect();
        return { tasks, most };
      },
      { pages: SCROLL_PAGES, frames: FRAMES_PER_PAGE },
    );
    return {
      readMs,
      longestTaskMs: Math.max(0, ...scroll.tasks),
      longTasks: scroll.tasks.length,
      mostCanvases: scroll.most,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function mediaRuns(page: Page, runs: number): Promise<number[]> {
  const tab = new MediaTab(page);
  await tab.open();
  const list = await tab.openCategory(MEDIA_CATEGORY);
  const card = list.cards.first();
  await card.waitFor();
  await list.main(card).tap();
  // Stored once the manager reports the whole file (its debug log says so in every build).
  await page.waitForFunction(
    () => (window.__velmoraDebugLog ?? []).some((line) => line === 'Download in Progress : 100'),
    undefined,
    { timeout: 120_000 },
  );
  const figures: number[] = [];
  const viewer = new FileViewerPage(page);
  const cdp = await page.context().newCDPSession(page);
  for (let run = 0; run < runs; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const played = timeFromPress(page, 'playing');
    await list.main(card).tap();
    figures.push(await withinSeconds(30, played, 'the player did not start'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await viewer.back.tap();
    await viewer.viewer.waitFor({ state: 'detached' });
  }
  await cdp.detach();
  return figures;
}

/** Prints the viewer's figures; a failure to measure is printed, never thrown. */
export async function reportFileViewer(runs: number): Promise<void> {
  const standIn = await startStandIn({ port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium() });
  let server: BuiltApp | undefined;
  try {
    server = await serveAppBuild(OUT_DIR, { VITE_STAND_IN_ORIGIN: standIn.origin });
    const baseURL = server.url;
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: PIXEL_RATIO,
      hasTouch: true,
      baseURL,
    });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    const read: ViewerRun[] = [];
    for (let run = 0; run < runs; run++) read.push(await readRun(page, standIn, run === 0));
    console.log(
      `\nFile viewer in Chromium at ${CPU_SLOWDOWN}x CPU slowdown, ${PHONE.width}x${PHONE.height} at pixel ratio ${PIXEL_RATIO}`,
    );
    console.log(
      figureLine(
        '"Read" of a stored 300-page book to its first page drawn',
        read.map((r) => r.readMs),
        'ms',
        atMost(500, 'ms'),
        'the viewer code fetched from the cache and started in a page that had not run it',
      ),
    );
    console.log(
      figureLine(
        `Longest main-thread task scrolling through ${SCROLL_PAGES} pages`,
        read.map((r) => r.longestTaskMs),
        'ms',
        atMost(50, 'ms'),
        `long tasks per scroll: ${read.map((r) => r.longTasks).join(', ')}`,
      ),
    );
    console.log(
      figureLine(
        `Most page canvases held scrolling through ${SCROLL_PAGES} pages`,
        read.map((r) => r.mostCanvases),
        'score',
        atMost(10, 'score'),
      ),
    );
    const media = await mediaRuns(page, runs);
    console.log(
      figureLine('Tap on a stored media file to its playback started', media, 'ms', atMost(300, 'ms')),
    );
  } catch (e) {
    console.log(`File viewer benchmark did not complete: ${String(e)}`);
  } finally {
    await browser.close();
    await server?.close();
    await standIn.close();
  }
}
