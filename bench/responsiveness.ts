// Figures that once sat in tests as wall-clock limits, measured here instead: how soon the cancel
// dialog of a running book download comes under a slowed network (goal under 500 ms), and how soon a
// remote configuration fetch gives up at its time-out (200 ms against a 1,500 ms answer; goal under
// 1,200 ms). Prints figures; never fails.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { startStandIn } from '../stand-in/server';
import { serveAppBuild, type BuiltApp } from './builtApp';
import { BookCatalogue } from '../tests/e2e/pages/bookCatalogue';
import { BookDetailPage } from '../tests/e2e/pages/BookDetailPage';
import { BooksTab } from '../tests/e2e/pages/BooksTab';
import { DefaultsRemoteConfig } from '../src/platform/browser/DefaultsRemoteConfig';
import { FetchHttpClient } from '../src/platform/FetchHttpClient';
import { MemoryKeyValueStore } from '../src/platform/node/MemoryKeyValueStore';
import { REMOTE_CONFIG_PATH } from '../stand-in/routes/remoteConfig';
import { atMost, figureLine, RUNS } from './stats';

const OUT_DIR = '.cache/bench-responsiveness';

/** Milliseconds from the press on "Cancel" of a running download to the dialog in the page, one per run. */
export async function cancelDialogDelays(runs: number): Promise<number[]> {
  const standIn = await startStandIn({ port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium() });
  let server: BuiltApp | undefined;
  const delays: number[] = [];
  try {
    server = await serveAppBuild(OUT_DIR, { VITE_STAND_IN_ORIGIN: standIn.origin, VITE_TEST_BUILD: '1' });
    const baseURL = server.url;
    const book = new BookCatalogue(standIn).grid()[0];
    for (let run = 0; run < runs; run++) {
      standIn.throttle.set(0);
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      });
      const page = await context.newPage();
      const books = new BooksTab(page);
      await books.open();
      await books.openBook(book.romanName);
      const detail = new BookDetailPage(page);
      // The whole browser at 600 bytes a second, as a bad mobile connection, and the file host too.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 200,
        downloadThroughput: 600,
        uploadThroughput: 600,
      });
      standIn.throttle.set(600);
      await detail.action.tap();
      await detail.screen.getByRole('button', { name: 'Cancel' }).waitFor({ timeout: 30_000 });
      const delay = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            let pressed = 0;
            document.addEventListener(
              'click',
              (e) => {
                if ((e.target as Element).closest('.book-detail__action')) pressed = performance.now();
              },
              { capture: true, once: true },
            );
            const seen = new MutationObserver(() => {
              if (pressed && document.querySelector('ion-alert')) {
                seen.disconnect();
                resolve(performance.now() - pressed);
              }
            });
            seen.observe(document.body, { childList: true, subtree: true });
          }),
      );
      await detail.action.tap();
      delays.push(await delay);
      await detail.dialogButton('Yes').tap();
      await context.close();
    }
    return delays;
  } finally {
    await browser.close();
    await server?.close();
    await standIn.close();
  }
}

/** Milliseconds a fetch with a 200 ms time-out takes to give up on an answer held 1,500 ms, one per run. */
export async function remoteConfigGiveUps(runs: number): Promise<number[]> {
  const standIn = await startStandIn({ port: 0 });
  const times: number[] = [];
  try {
    standIn.faults.set('remoteConfig', { kind: 'delay', ms: 1500 });
    for (let run = 0; run < runs; run++) {
      const client = new DefaultsRemoteConfig({
        store: new MemoryKeyValueStore(),
        http: new FetchHttpClient(),
        templateUrl: () => `${standIn.origin}${REMOTE_CONFIG_PATH}`,
      });
      await client.setConfigSettings({ fetchTimeoutMs: 200, minimumFetchIntervalMs: 0 });
      const began = performance.now();
      await client.fetchAndActivate().catch(() => undefined);
      times.push(performance.now() - began);
    }
    return times;
  } finally {
    await standIn.close();
  }
}

/** Prints both figures; a failure to measure is printed, never thrown. */
export async function reportResponsiveness(): Promise<void> {
  console.log('\nResponsiveness (Chromium without CPU slowdown; Node)');
  try {
    const delays = await cancelDialogDelays(RUNS);
    console.log(figureLine('Cancel dialog at 600 B/s', delays, 'ms', atMost(500, 'ms')));
  } catch (e) {
    console.log(`  the cancel dialog figure did not complete: ${String(e)}`);
  }
  try {
    const times = await remoteConfigGiveUps(RUNS);
    console.log(
      figureLine('Remote configuration giving up at its 200 ms time-out', times, 'ms', atMost(1200, 'ms')),
    );
  } catch (e) {
    console.log(`  the remote configuration figure did not complete: ${String(e)}`);
  }
}
