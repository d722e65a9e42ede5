// The Books grid at catalogue scale, in Chromium at 4x CPU slowdown: how long the tab takes to show
// its first row of covers, how long the longest main-thread task is while the grid is scrolled to
// its end, and how many elements the page holds. Prints figures; never fails.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { SERVER_DB_NAME } from '../src/database/schema';
import { buildDatabases } from '../scripts/build-databases';
import { findChromium } from '../scripts/chromium';
import { startStandIn } from '../stand-in/server';

/** About 44 % of the sample rows are enabled Urdu books: this many rows give over 5,000 of them. */
const SCALE = 11_500;
const CPU_SLOWDOWN = 4;
const OUT_DIR = '.cache/bench-grid';

export interface BookGridFigures {
  books: number;
  /** From the Books page appearing to the first row's covers painted. */
  firstRowMs: number;
  /** Whether the tab first showed its spinner (its 500 ms wait after the first list load). */
  spinnerShown: boolean;
  /** Longest main-thread task between the tab opening and the page going quiet (its list reload). */
  settleLongestTaskMs: number;
  longestTaskMs: number;
  longTasks: number;
  scrollMs: number;
  elementsAtFirstRow: number;
  elementsAtEnd: number;
}

/** The app built for the benchmark, pointed at the given stand-in. */
async function buildApp(origin: string): Promise<void> {
  const saved = process.env.VITE_STAND_IN_ORIGIN;
  process.env.VITE_STAND_IN_ORIGIN = origin;
  try {
    await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.VITE_STAND_IN_ORIGIN;
    else process.env.VITE_STAND_IN_ORIGIN = saved;
  }
}

/** Taps the Books tab and times, in the page, its appearance and the first row of covers painted. */
async function timeFirstRow(page: Page): Promise<{ ms: number; spinner: boolean }> {
  const timing = page.evaluate(
    () =>
      new Promise<{ ms: number; spinner: boolean }>((resolve) => {
        let shownAt = 0;
        let spinner = false;
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const firstRowPainted = () => {
          const covers = [...document.querySelectorAll('.book-grid__row')]
            .filter((r) => (r as HTMLElement).style.transform === 'translateY(10px)')
            .flatMap((r) => [...r.querySelectorAll('.network-image')]);
          return covers.length > 0 && covers.every((c) => c.getAttribute('data-state') === 'loaded');
        };
        const watch = async () => {
          while (!firstRowPainted()) await frame();
          await frame();
          resolve({ ms: performance.now() - shownAt, spinner });
        };
        new MutationObserver((_m, observer) => {
          if (document.querySelector('.book-list')) {
            shownAt = performance.now();
            spinner = document.querySelector('.book-list__loading') !== null;
            observer.disconnect();
            void watch();
          }
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  const [timed] = await Promise.all([timing, page.getByRole('tab', { name: 'Books' }).click()]);
  return timed;
}

/** Waits until no long task has run for a second; answers the longest one seen meanwhile. */
async function settle(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const tasks: number[] = [];
    let last = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        tasks.push(e.duration);
        last = performance.now();
      }
    });
    observer.observe({ type: 'longtask', buffered: true });
    const giveUp = performance.now() + 60_000;
    while (performance.now() - last < 1000 && performance.now() < giveUp) {
      await new Promise((r) => setTimeout(r, 100));
    }
    observer.disconnect();
    return Math.max(0, ...tasks);
  });
}

/** Scrolls the grid to its end a screen per frame, as a long fling would, watching long tasks. */
async function scrollToEnd(page: Page) {
  return page.evaluate(async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const content = document.querySelector('.book-grid')?.closest('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error('The Books grid is not on screen');
    const scroller = await content.getScrollElement();
    const started = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const scrollMs = performance.now() - started;
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return { scrollMs, tasks, elements: document.getElementsByTagName('*').length };
  });
}

export async function bookGridInChromium(): Promise<BookGridFigures> {
  const standIn = await startStandIn({ port: 0, scale: SCALE });
  const dbDir = mkdtempSync(join(tmpdir(), 'velmora-bench-grid-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    // The shipped catalogue at this scale, handed to the app in place of the packaged one.
    await buildDatabases(dbDir, { origin: standIn.origin, scale: SCALE });
    const serverDb = readFileSync(join(dbDir, SERVER_DB_NAME));
    await buildApp(standIn.origin);
    server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: OUT_DIR } });
    const url = server.resolvedUrls?.local[0] ?? '';

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The functions handed to the page are compiled with their names kept, through a helper the
    // page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.route(`**/assets/databases/${SERVER_DB_NAME}`, (route) =>
      route.fulfill({ body: serverDb, contentType: 'application/octet-stream' }),
    );
    await page.goto(url);
    await page.waitForFunction(
      () => (window.__velmoraDebugLog ?? []).includes('Catalogue synchronisation finished'),
      undefined,
      { timeout: 300_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const first = await timeFirstRow(page);
    const elementsAtFirstRow = await page.evaluate(() => document.getElementsByTagName('*').length);
    const settleLongestTaskMs = await settle(page);
    const scrolled = await scrollToEnd(page);
    const books = standIn.content
      .current()
      .books.filter((b) => b.language === 'ur' && b.isEnabled === 1).length;
    return {
      books,
      firstRowMs: first.ms,
      spinnerShown: first.spinner,
      settleLongestTaskMs,
      longestTaskMs: Math.max(0, ...scrolled.tasks),
      longTasks: scrolled.tasks.length,
      scrollMs: scrolled.scrollMs,
      elementsAtFirstRow,
      elementsAtEnd: scrolled.elements,
    };
  } finally {
    await browser.close();
    await server?.close();
    await standIn.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
}

/** Prints the grid figures; a failure to measure is printed, never thrown. */
export async function reportBookGrid(): Promise<void> {
  try {
    const f = await bookGridInChromium();
    console.log(`\nBooks grid in Chromium at ${CPU_SLOWDOWN}x CPU slowdown (${f.books} Urdu books)`);
    console.log(
      `  Books tab to the first row of covers painted: ${f.firstRowMs.toFixed(0)} ms ` +
        (f.spinnerShown
          ? '(the list was still loading: the spinner and its 500 ms wait came first)'
          : '(the list loaded at start-up is shown at once while the tab reloads it)'),
    );
    console.log(
      `  longest main-thread task while the tab reloads its list: ${f.settleLongestTaskMs.toFixed(0)} ms`,
    );
    console.log(
      `  scrolling to the end (a screen a frame): ${f.scrollMs.toFixed(0)} ms; ` +
        `longest main-thread task ${f.longestTaskMs.toFixed(0)} ms over ${f.longTasks} long tasks`,
    );
    console.log(
      `  elements in the page: ${f.elementsAtFirstRow} at the first row, ${f.elementsAtEnd} at the end`,
    );
  } catch (e) {
    console.log(`Books grid benchmark did not complete: ${String(e)}`);
  }
}
