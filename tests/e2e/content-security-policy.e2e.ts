/*
 * Checks the content security policy in the page, the service worker and the workers by provoking
 * scripts and requests it must refuse. Outcomes are observed from both ends: recordViolations
 * collects the browser's violation events, and startOutsider runs a real server whose log shows
 * whether a request got out. recordViolations has to be called before the app is opened, because
 * it installs an init script. The last test uses the same record the other way round and expects
 * it to stay empty while a book is downloaded and read.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Worker } from '@playwright/test';
import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { FileViewerPage } from './pages/FileViewerPage';

/** The policy violations the page reports, as "directive blocked-address". */
async function recordViolations(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so violations during
  // loading are caught too, and a navigation starts a fresh list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  // The caller gets a function to read the list later, which can be handed straight to
  // expect.poll.
  return () => page.evaluate(() => [...((window as { __violations?: string[] }).__violations ?? [])]);
}

/** A loopback server under a host name the settings do not hold (the stand-in is 127.0.0.1). */
async function startOutsider() {
  const asked: string[] = [];
  const outsider = createServer((req, res) => {
    asked.push(req.url ?? '');
    // The open CORS header matters: without it a cross-origin fetch would be rejected anyway, and
    // the test could not tell that from a refusal by the policy.
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'image/png' }).end();
  });
  // Port 0 lets the system choose a free port, so the address is known only once listening has
  // begun; the promise holds back the return until then.
  await new Promise<void>((done) => outsider.listen(0, '127.0.0.2', done));
  return {
    asked,
    origin: `http://127.0.0.2:${(outsider.address() as AddressInfo).port}`,
    close: () => new Promise((done) => outsider.close(done)),
  };
}

/** Whether a fetch from inside a worker to the address is answered or refused. */
function fetchFrom(worker: Worker, address: string): Promise<string> {
  // fetch resolves for any HTTP status, so even a 404 counts as "answered"; only a request that
  // fails or is blocked is "refused".
  return worker.evaluate(
    (a) =>
      fetch(a).then(
        () => 'answered',
        () => 'refused',
      ),
    address,
  );
}

const ran = (page: Page) => page.evaluate(() => (window as { __injected?: string[] }).__injected ?? []);

test.describe('content security policy', () => {
  test('markup in a catalogue field is shown as text, and an injected script does not run', async ({
    page,
    standIn,
  }) => {
    const violations = await recordViolations(page);
    const target = new BookCatalogue(standIn).grid()[0];
    // Each payload leaves a marker in `__injected` if it runs. The image has no valid source, so
    // its error handler would fire as soon as the text was parsed as markup.
    const hostile =
      `<img src=x onerror="(window.__injected??=[]).push('img')">` +
      `<script>(window.__injected??=[]).push('script')</script>`;
    // The row is changed before the app opens, so the payload arrives by the same route as
    // ordinary catalogue data.
    standIn.content.updateBook(target.id, { romanName: hostile, nativeName: hostile });

    const books = new BooksTab(page);
    await books.open();
    await books.openBook(hostile);
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(hostile);
    expect(await ran(page)).toEqual([]);

    // Even markup that reached the page as markup could not run a script: the policy refuses inline code.
    await page.evaluate((html) => {
      // Script elements set through innerHTML do not run under any policy, so this part tests the
      // image's inline handler. The script element created separately below would run if the
      // policy allowed it.
      const box = document.createElement('div');
      box.innerHTML = html;
      document.body.append(box);
      const script = document.createElement('script');
      script.textContent = "(window.__injected??=[]).push('inline')";
      document.body.append(script);
    }, hostile);
    // Violation events arrive asynchronously, hence the poll. Other entries, such as one for the
    // image's handler, may stand beside the expected one.
    await expect
      .poll(violations)
      .toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem inline$/)]));
    expect(await ran(page)).toEqual([]);
  });

  test('a request to a host outside the settings is refused', async ({ page, standIn }) => {
    const outsider = await startOutsider();
    const { asked, origin } = outsider;
    try {
      const violations = await recordViolations(page);
      const books = new BooksTab(page);
      await books.open();
      const outcome = await page.evaluate(async (o) => {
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
      // The empty log shows that the requests were stopped in the browser rather than answered and
      // then hidden from the page.
      expect(asked).toEqual([]);
      // The stand-in itself is reachable under the same policy.
      const standInAnswer = await page.evaluate(
        (o) => fetch(`${o}/wsimagegallery/app/3/categories`).then((r) => r.status),
        standIn.origin,
      );
      expect(standInAnswer).toBe(200);
    } finally {
      await outsider.close();
    }
  });

  test('the page, the service worker and the workers are served with the policy of the page as a header', async ({
    page,
    standIn,
  }) => {
    const headers = new Map<string, string | undefined>();
    // Both listeners are attached before the app opens, as responses and workers from the first
    // load would otherwise be missed.
    page.context().on('response', (r) => {
      headers.set(new URL(r.url()).pathname, r.headers()['content-security-policy']);
    });
    const workers: Worker[] = [];
    page.on('worker', (w) => workers.push(w));
    const outsider = await startOutsider();
    try {
      const books = new BooksTab(page);
      await books.open();
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(meta).toMatch(/connect-src /);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The service worker may already be attached to the context or still be on its way, so the
      // event is awaited only when none is listed.
      const serviceWorker =
        page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
      await expect.poll(() => workers.length).toBeGreaterThanOrEqual(2);

      const scripts = [
        '/',
        new URL(serviceWorker.url()).pathname,
        ...workers.map((w) => new URL(w.url()).pathname),
      ];
      // The service worker's script may have been fetched before the listener: ask for each once more.
      for (const path of scripts) {
        const answer = await page.request.get(path);
        // The path appears on both sides so that a failure names the script whose header differs.
        expect({ path, policy: answer.headers()['content-security-policy'] }).toEqual({ path, policy: meta });
      }
      expect(headers.get('/')).toBe(meta);

      // The header governs what the workers themselves ask for: the outside host is refused there too,
      // and the stand-in is still reached.
      for (const worker of [serviceWorker, ...workers]) {
        expect({
          worker: worker.url(),
          outcome: await fetchFrom(worker, `${outsider.origin}/data.json`),
        }).toEqual({
          worker: worker.url(),
          outcome: 'refused',
        });
        // This success gives the refusal above its meaning: the worker can reach the network, so a
        // broken connection is not the cause.
        expect(await fetchFrom(worker, `${standIn.origin}/wsimagegallery/app/3/categories`)).toBe('answered');
      }
      expect(outsider.asked).toEqual([]);
    } finally {
      await outsider.close();
    }
  });

  test('a book is read in the viewer, its parser in a worker, without a single violation', async ({
    page,
    standIn,
  }) => {
    const violations = await recordViolations(page);
    const books = new BooksTab(page);
    await books.open();
    await books.openBook(new BookCatalogue(standIn).grid()[0].romanName);
    const detail = new BookDetailPage(page);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    await detail.action.tap();
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    await expect(viewer.drawnPage(2)).toBeAttached();
    // The record is read only after page 1 is visible and page 2 is in the document, so it covers
    // the download and the viewer's start.
    expect(await violations()).toEqual([]);
  });
});
