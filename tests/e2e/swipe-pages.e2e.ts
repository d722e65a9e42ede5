import { expect, test } from './fixtures';
import { AboutScreen, openApp, openScreen } from './pages/InfoScreens';
import { DownloadPage, MediaTab } from './pages/MediaPages';
import type { Page } from '@playwright/test';

/**
 * Notes, from now on, each tab the screen's tab strip marks as chosen (its label), however briefly:
 * a slide that counted as a swipe back would show here even if it was put right again later.
 */
async function watchChoices(page: Page, screen: string): Promise<() => Promise<string[]>> {
  await page.evaluate((type) => {
    const layer = document.querySelector(`.screen-layer[data-screen="${type}"]`)!;
    const seen: string[] = [];
    (window as { __choices?: string[] }).__choices = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        const tab = record.target as HTMLElement;
        if (tab.getAttribute('role') === 'tab' && tab.getAttribute('aria-selected') === 'true')
          seen.push(tab.textContent?.trim() ?? '');
      }
    }).observe(layer, { attributes: true, attributeFilter: ['aria-selected'], subtree: true });
  }, screen);
  return () => page.evaluate(() => [...((window as { __choices?: string[] }).__choices ?? [])]);
}

test.describe('pages side by side', () => {
  test('a tab chosen on a busy machine stays chosen: a pause halfway through the slide is no swipe', async ({
    page,
  }) => {
    await openApp(page);
    await openScreen(page, 'About');
    const about = new AboutScreen(page);
    await expect(about.selectedTab()).toHaveAccessibleName('URDU');

    // The page is kept busy from the slide's first step, past the time a swipe takes to settle,
    // as a slow machine would be.
    await page.evaluate(() => {
      const track = document.querySelector('.screen-layer[data-screen="About"] .swipe-pages')!;
      track.addEventListener(
        'scroll',
        () => {
          const until = performance.now() + 200;
          while (performance.now() < until) {
            // busy
          }
        },
        { once: true },
      );
    });
    const choices = await watchChoices(page, 'About');
    await about.tab('ENGLISH').tap();

    await expect(about.selectedTab()).toHaveAccessibleName('ENGLISH');
    await expect(about.picture('ENGLISH')).toBeInViewport({ ratio: 0.3 });
    // The slide has come to rest, its settling done, on the chosen page.
    await expect(page.locator('.screen-layer[data-screen="About"] .swipe-pages')).toHaveAttribute(
      'data-resting',
      '1',
    );
    expect(await choices()).toEqual(['ENGLISH']);
    await expect(about.selectedTab()).toHaveAccessibleName('ENGLISH');
    await expect(about.picture('URDU')).not.toBeInViewport();
  });

  test('the downloads screen: a tab tapped while its strip is stopped short stays chosen', async ({
    page,
  }) => {
    await new MediaTab(page).landing.open();
    const downloads = new DownloadPage(page);
    await downloads.openFromMenu();
    await downloads.tab('Media').tap();
    await expect(downloads.panel('Media')).toBeInViewport();
    // The strip has come to rest on the Media page.
    await expect
      .poll(() => downloads.pages.evaluate((strip) => Math.abs(strip.scrollLeft - strip.clientWidth) < 1))
      .toBe(true);

    // Whatever moves the strip next is stopped where it stands, as a control scrolled into view
    // or a finger on the strip would stop it.
    await downloads.pages.evaluate((strip) => {
      strip.addEventListener(
        'scroll',
        () => strip.scrollTo({ left: strip.scrollLeft, behavior: 'instant' }),
        {
          once: true,
        },
      );
    });
    const choices = await watchChoices(page, 'Download');
    await downloads.tab('Books').tap();

    await expect(downloads.tab('Books')).toHaveAttribute('aria-selected', 'true');
    await expect(downloads.panel('Books').getByText('No Data Available')).toBeInViewport();
    // The strip has come to rest, its settling done, on the chosen page.
    await expect(downloads.pages).toHaveAttribute('data-resting', '0');
    expect(await choices()).toEqual(['Books']);
    await expect(downloads.tab('Books')).toHaveAttribute('aria-selected', 'true');
    await expect(downloads.panel('Books')).not.toHaveAttribute('inert');
    await expect(downloads.panel('Media')).not.toBeInViewport();
  });
});
