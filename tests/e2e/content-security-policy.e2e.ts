/*
 * Checks that the content security policy holds in a running page, both against inline script and
 * against requests to a host the settings do not hold. Each test installs the violation recorder,
 * opens the Books tab and then provokes the policy from inside the page. The verdict compares what
 * the page experienced with what the policy reported and, for requests, with what the outside
 * server received. The recorder and the injected payloads keep their findings in two window
 * arrays, `__violations` and `__injected`, which the tests read back.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';

/** The policy violations the page reports, as "directive blocked-address". */
async function recordViolations(page: Page) {
  // An init script runs before the scripts of each document the page loads, so violations during
  // start-up are caught too. It has to be installed before the app is opened, and a new navigation
  // starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // The caller gets a reader, not a list: the events arrive asynchronously, so `expect.poll` must
  // be able to ask the page again.
  return () => page.evaluate(() => [...((window as { __violations?: string[] }).__violations ?? [])]);
}

/**
 * The payloads create the array themselves with `??=`, so an empty answer means that none of them
 * ran.
 */
const ran = (page: Page) => page.evaluate(() => (window as { __injected?: string[] }).__injected ?? []);

test.describe('content security policy', () => {
  test('markup in a catalogue field is shown as text, and an injected script does not run', async ({
    page,
    standIn,
  }) => {
    const violations = await recordViolations(page);
    const target = new BookCatalogue(standIn).grid()[0];
    // The two payloads cover different routes: an `onerror` handler fires even on an element
    // inserted through `innerHTML`, while a script element inserted that way is never executed.
    const hostile =
      `<img src=x onerror="(window.__injected??=[]).push('img')">` +
      `<script>(window.__injected??=[]).push('script')</script>`;
    standIn.content.updateBook(target.id, { romanName: hostile, nativeName: hostile });

    const books = new BooksTab(page);
    await books.open();
    await books.openBook(hostile);
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(hostile);
    expect(await ran(page)).toEqual([]);

    // Even markup that reached the page as markup could not run a script: the policy refuses inline code.
    await page.evaluate((html) => {
      const box = document.createElement('div');
      box.innerHTML = html;
      document.body.append(box);
      // Unlike a parsed one, a script element built by `createElement` would run as soon as it is
      // appended, so only the policy stands in its way.
      const script = document.createElement('script');
      script.textContent = "(window.__injected??=[]).push('inline')";
      document.body.append(script);
    }, hostile);
    // `arrayContaining` lets other reports stand beside this one, such as one for the inline
    // `onerror` handler.
    await expect
      .poll(violations)
      .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem inline$/)]));
    expect(await ran(page)).toEqual([]);
  });

  test('a request to a host outside the settings is refused', async ({ page, standIn }) => {
    // A loopback server under a host name the settings do not hold (the stand-in is 127.0.0.1).
    const asked: string[] = [];
    // The answer admits every origin, so a failed fetch cannot be put down to cross-origin rules.
    const outsider = createServer((req, res) => {
      asked.push(req.url ?? '');
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/png' }).end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((done) => outsider.listen(0, '127.0.0.2', done));
    const origin = `http://127.0.0.2:${(outsider.address() as AddressInfo).port}`;
    try {
      const violations = await recordViolations(page);
      const books = new BooksTab(page);
      await books.open();
      const outcome = await page.evaluate(async (o) => {
        // A fetch rejects only when no response arrives, so even an error status would count as
        // "answered".
        const fetched = await fetch(`${o}/data.json`).then(
          () => 'answered',
          () => 'refused',
        );
        const img = new Image();
        const pictured = await new Promise<string>((done) => {
          img.onload = () => done('answered');
          img.onerror = () => done('refused');
          img.src = `${o}/picture.png`;
        });
        return { fetched, pictured };
      }, origin);
      expect(outcome).toEqual({ fetched: 'refused', pictured: 'refused' });
      await expect
        .poll(violations)
        .toEqual(
          expect.arrayContaining([`connect-src ${origin}/data.json`, `img-src ${origin}/picture.png`]),
        );
      expect(asked).toEqual([]);
      // The stand-in itself is reachable under the same policy.
      const standInAnswer = await page.evaluate(
        (o) => fetch(`${o}/wsimagegallery/app/3/categories`).then((r) => r.status),
        standIn.origin,
      );
      expect(standInAnswer).toBe(200);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server listening.
      await new Promise((done) => outsider.close(done));
    }
  });
});
