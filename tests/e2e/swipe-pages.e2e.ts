import { expect, test } from './fixtures';
import { AboutScreen, openApp, openScreen } from './pages/InfoScreens';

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
    await about.tab('ENGLISH').tap();

    await expect(about.selectedTab()).toHaveAccessibleName('ENGLISH');
    await expect(about.picture('ENGLISH')).toBeInViewport({ ratio: 0.3 });
    await page.waitForTimeout(500);
    await expect(about.selectedTab()).toHaveAccessibleName('ENGLISH');
    await expect(about.picture('URDU')).not.toBeInViewport();
  });
});
