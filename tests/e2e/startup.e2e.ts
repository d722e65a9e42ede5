import { test, expect, debugLog } from './fixtures';
import { LandingPage } from './pages/LandingPage';

const installed = (lines: string[]) => lines.filter((l) => l.startsWith('Installed '));

test.describe('first start and later starts', () => {
  test('a first start installs both databases; a reload opens them as they were left', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Velmora Get tawizat/ })).toBeVisible();
    await expect
      .poll(async () => installed(await debugLog(page)).sort())
      .toEqual([
        'Installed Velmora_Client.db from the app package (version 1)',
        'Installed Velmora_Server.db from the app package (version 3)',
      ]);
    await expect
      .poll(async () => (await debugLog(page)).includes('Catalogue synchronisation finished'))
      .toBe(true);
    const firstAsk = standIn.requests.of('books')[0].url;

    standIn.requests.clear();
    await page.reload();
    await expect(page.getByRole('button', { name: /Velmora Get tawizat/ })).toBeVisible();
    await expect.poll(() => standIn.requests.of('books').length).toBe(1);
    // Nothing is copied again, and the books synchronised before the reload are still stored: the
    // second start asks only for what changed after the newest of them.
    expect(installed(await debugLog(page))).toEqual([]);
    const since = (url: string) => Number(new URL(url, standIn.origin).searchParams.get('sync_datatime'));
    expect(since(standIn.requests.of('books')[0].url)).toBeGreaterThan(since(firstAsk));
  });

  test('the landing page shows even when every service fails', async ({ page, standIn }) => {
    for (const route of ['books', 'galleryCategories', 'mediaCategories'] as const) {
      standIn.faults.set(route, { kind: 'status', status: 503 });
    }
    const landing = new LandingPage(page);
    await landing.open();
    await expect(landing.tiles).toHaveCount(11);
    await expect(landing.tab('Books')).toBeVisible();
    await expect.poll(() => standIn.requests.of('books').length).toBe(1);
  });
});
