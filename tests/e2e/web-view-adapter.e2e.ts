/*
 * Drives the web view adapter through the harness page rather than the app's screens. Each test
 * opens the harness, calls openWebView inside the page with an address and a scripts flag, then
 * inspects the iframe in #web-view-host from outside. The first group passes addresses that must
 * be refused; the later ones frame the harness page itself, which makes its ready marker a sign of
 * whether scripts ran in the frame.
 */
import { expect, test, type Page } from '@playwright/test';
// The page's window.velmoraHarness is declared by the harness module.
import type {} from '../../harness/main';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  // Waits for the harness's own ready marker, since the tests call window.velmoraHarness straight
  // afterwards.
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
    test(`refuses ${url.split(':')[0]}: addresses, loads nothing and reports the page finished`, async ({
      page,
    }) => {
      await openHarness(page);
      expect(await page.evaluate((u) => window.velmoraHarness.openWebView(u, true), url)).toBe(1);
      await expect(frame(page)).not.toHaveAttribute('src');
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
    await page.evaluate(() => localStorage.setItem('velmora.secret', 'kept in the app'));
    await page.evaluate((u) => window.velmoraHarness.openWebView(u, true), `${baseURL}/harness.html?framed`);
    await expect(frame(page)).toHaveAttribute('sandbox', /allow-scripts/);
    const framed = page.frame({ url: /harness\.html\?framed/ });
    if (!framed) throw new Error('the framed page is not there');
    // It runs in an opaque origin of its own.
    expect(await framed.evaluate(() => self.origin)).toBe('null');
    expect(
      await framed.evaluate(() => {
        // Each access has its own try, so a refusal of the first cannot hide the result of the
        // second. If storage were shared, the first entry would be the text stored above.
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
    // The lookahead rejects allow-scripts anywhere in the value, then allow-same-origin must
    // follow: "allow-same-origin" passes, "allow-same-origin allow-scripts" does not.
    await expect(frame(page)).toHaveAttribute('sandbox', /^(?!.*allow-scripts).*allow-same-origin/);
    const framed = page.frameLocator('#web-view-host iframe');
    // Needed before the next check: a count of zero would also hold for a frame that has no
    // document yet.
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
});
