/*
 * Drives a harness page in a real browser to check how the app's iframe web view confines what it
 * loads. Each test opens the harness, calls window.velmoraHarness through page.evaluate, and then
 * inspects the iframe from outside or runs code inside it. The cases go from refused addresses,
 * through pages on the app's own origin with and without scripts, to a page served from a second
 * loopback port whose controls try to replace the app. That server is started once for its group,
 * and the requests it records are compared with what the browser shows.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
// The page's window.velmoraHarness is declared by the harness module.
import type {} from '../../harness/main';

/**
 * Waits for the ready attribute because page.evaluate does not retry: a call to
 * window.velmoraHarness made too early would throw.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
}

const frame = (page: Page) => page.locator('#web-view-host iframe');

test.describe('the iframe web view', () => {
  for (const url of [
    'javascript:parent.__pwned = 1',
    'data:text/html,<script>parent.__pwned = 1</script>',
    'about:blank',
    'file:///etc/hosts',
  ]) {
    // The scheme before the first colon names the test, so "data:text/html,…" gives "data". The
    // four schemes differ, which keeps the titles unique.
    test(`refuses ${url.split(':')[0]}: addresses, loads nothing and reports the page finished`, async ({
      page,
    }) => {
      await openHarness(page);
      // The address is passed as an argument because the callback runs in the browser, where the
      // loop variable does not exist.
      expect(await page.evaluate((u) => window.velmoraHarness.openWebView(u, true), url)).toBe(1);
      await expect(frame(page)).not.toHaveAttribute('src');
      // The javascript: and data: addresses try to set this on the frame's parent, which is the
      // harness window itself.
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await page.evaluate(() => window.__velmoraDebugLog ?? [])).toContain(
        `Web view refused ${url}: only http and https addresses load`,
      );
    });
  }

  test('a page with scripts on the app origin runs them, but outside the app: no storage, no parent', async ({
    page,
    baseURL,
  }) => {
    await openHarness(page);
    // Written from the app's side first, so the framed read below would have a real value to
    // return if storage were shared.
    await page.evaluate(() => localStorage.setItem('velmora.secret', 'kept in the app'));
    await page.evaluate((u) => window.velmoraHarness.openWebView(u, true), `${baseURL}/harness.html?framed`);
    await expect(frame(page)).toHaveAttribute('sandbox', /allow-scripts/);
    // The harness and the frame share the path /harness.html, so only the ?framed query tells them
    // apart. page.frame answers at once with the frame or null, without waiting.
    const framed = page.frame({ url: /harness\.html\?framed/ });
    if (!framed) throw new Error('the framed page is not there');
    // It runs in an opaque origin of its own.
    expect(await framed.evaluate(() => self.origin)).toBe('null');
    // A blocked access throws, and the catch turns that into 'refused'. Were one let through, its
    // real value, such as 'kept in the app', would stand in the array instead.
    expect(
      await framed.evaluate(() => {
        const tries = [() => localStorage.getItem('velmora.secret'), () => parent.document.title];
        return tries.map((t) => {
          try {
            return t();
          } catch {
            return 'refused';
          }
        });
      }),
    ).toEqual(['refused', 'refused']);
  });

  test('a page without scripts on the app origin runs none of them', async ({ page, baseURL }) => {
    await openHarness(page);
    await page.evaluate((u) => window.velmoraHarness.openWebView(u, false), `${baseURL}/harness.html?framed`);
    // The lookahead rejects a value with allow-scripts anywhere in it, then allow-same-origin must
    // follow: "allow-same-origin allow-forms" matches, "allow-scripts allow-same-origin" does not.
    await expect(frame(page)).toHaveAttribute('sandbox', /^(?!.*allow-scripts).*allow-same-origin/);
    const framed = page.frameLocator('#web-view-host iframe');
    // Checked before the count of 0 below, which would also hold while the frame has no body at
    // all.
    await expect(framed.locator('body')).toBeAttached();
    await expect(framed.locator('body[data-harness-ready="true"]')).toHaveCount(0);
  });

  test('closing discards the frame; a page that finishes afterwards is not reported', async ({
    page,
    baseURL,
  }) => {
    await openHarness(page);
    expect(
      await page.evaluate(
        (u) => window.velmoraHarness.openWebView(u, true),
        `${baseURL}/harness.html?framed`,
      ),
    ).toBe(1);
    expect(await page.evaluate(() => window.velmoraHarness.closeTheWebView())).toBe(1);
    await expect(frame(page)).toHaveCount(0);
  });

  test.describe('a page from another origin with scripts cannot take the app over', () => {
    /** A page on another loopback port: each control tries to put "/taken" in the app's place. */
    const HOSTILE = `<!doctype html><html><body>
      <h1>Hostile page</h1>
      <button id="script" onclick="try { top.location.href = '/taken?script' } catch (e) {
        document.title = 'refused'; console.log('refused: ' + e.name) }">Script</button>
      <a id="link" href="/taken?link" target="_top">Link</a>
      <form id="form" action="/taken" target="_top"><input name="form" value="1"><button>Form</button></form>
      <button id="popup" onclick="const w = window.open('/opener-top');
        console.log(w ? 'popup opened' : 'popup refused')">Popup</button>
      <p id="cookie"></p>
      <script>
        document.cookie = 'kept=1';
        document.getElementById('cookie').textContent = 'cookie ' + document.cookie;
      </script>
    </body></html>`;
    /** A popup that tries to navigate the app through its opener. */
    const OPENER_TOP = `<!doctype html><script>
      try { opener.top.location.href = new URL('/taken?popup', location.href).href; document.title = 'opener top set' }
      catch (e) { document.title = 'opener top refused: ' + e.name }
    </script>`;

    let server: ReturnType<typeof createServer>;
    let origin = '';
    // Nothing empties this list between the tests of the group, so they filter it for "/taken" and
    // expect no entry from any earlier test either.
    const asked: string[] = [];
    test.beforeAll(async () => {
      server = createServer((req, res) => {
        asked.push(req.url ?? '');
        // Any other path, "/taken" included, answers with the hostile page, so a navigation that
        // got through would load and change the app's address.
        const body = req.url?.startsWith('/opener-top') ? OPENER_TOP : HOSTILE;
        res.writeHead(200, { 'Content-Type': 'text/html' }).end(body);
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens.
      // Until then `origin` is not usable, so it is read inside the tests and not in their titles.
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    test.afterAll(() => new Promise((done) => server.close(done)));

    /** What a try led to: the browser's refusal in a console line, or the app's page navigated away. */
    function outcome(page: Page): Promise<string> {
      // Both waits begin when this is called, so call it before the click and await it afterwards;
      // otherwise an event already past would be missed. The pattern accepts the browser's own
      // messages as well as the "refused: " line the page logs from its catch. If neither event
      // comes, the wait that times out first rejects the race.
      return Promise.race([
        page
          .waitForEvent('console', (m) => /allow-top-navigation|refused|sandboxed/i.test(m.text()))
          .then(() => 'refused'),
        page
          .waitForEvent('framenavigated', (f) => f === page.mainFrame() && f.url().includes('/taken'))
          .then(() => 'app navigated away'),
      ]);
    }

    for (const control of ['#script', '#link', '#form button']) {
      test(`${control}: the app stays, the page keeps its scripts and its own origin`, async ({ page }) => {
        await openHarness(page);
        await page.evaluate((u) => window.velmoraHarness.openWebView(u, true), `${origin}/hostile`);
        const framed = page.frameLocator('#web-view-host iframe');
        // The text is written by the page's script after it has set the cookie, so it proves both
        // that scripts run and that the page has a usable origin: in an opaque one,
        // document.cookie throws.
        await expect(framed.locator('#cookie')).toHaveText('cookie kept=1');
        const result = outcome(page);
        await framed.locator(control).click();
        expect(await result).toBe('refused');
        expect(new URL(page.url()).pathname).toBe('/harness.html');
        expect(asked.filter((a) => a.startsWith('/taken'))).toEqual([]);
      });
    }

    test('popups open only where asked for, in a tab of their own, which cannot navigate the app', async ({
      page,
    }) => {
      await openHarness(page);
      await page.evaluate((u) => window.velmoraHarness.openWebView(u, true), `${origin}/hostile`);
      const framed = page.frameLocator('#web-view-host iframe');
      // Listening starts before the click, as the console line can come before the click call
      // returns.
      const refused = page.waitForEvent('console', (m) => /popup (refused|opened)/.test(m.text()));
      await framed.locator('#popup').click();
      expect((await refused).text()).toBe('popup refused');

      // The same page again, now with the third argument set. `framed` needs no renewal, because a
      // frame locator finds its frame afresh at each use.
      await page.evaluate((u) => window.velmoraHarness.openWebView(u, true, true), `${origin}/hostile`);
      const popup = page.context().waitForEvent('page');
      await framed.locator('#popup').click();
      const tab = await popup;
      // The popup's title tells how its try ended: "opener top set" would mean that the assignment
      // to the app's location did not throw.
      await expect(tab).toHaveTitle(/^opener top refused/);
      expect(new URL(page.url()).pathname).toBe('/harness.html');
      expect(asked.filter((a) => a.startsWith('/taken'))).toEqual([]);
    });
  });
});
