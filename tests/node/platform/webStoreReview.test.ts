/*
 * Checks that a web page offers no in-app rating and sends the person to a store listing instead.
 * The recording launcher keeps the addresses it is given, so no page is opened.
 */
import { describe, expect, it } from 'vitest';
import { WebStoreReview } from '@/platform/browser/WebStoreReview';
import { RecordingUrlLauncher } from '@/platform/node/recordingFakes';

const links = { androidStoreLink: 'https://store.test/android', iosStoreLink: 'https://store.test/ios' };

describe('the store review of a web page', () => {
  it('is never available and asks for no rating dialog', async () => {
    const launcher = new RecordingUrlLauncher();
    const review = new WebStoreReview(launcher, links, 'Mozilla/5.0 (Linux; Android 14)');
    expect(await review.isAvailable()).toBe(false);
    await review.requestReview();
    // requestReview resolves without launching anything, so a caller that skips the isAvailable
    // check gets no surprise page.
    expect(launcher.launched).toEqual([]);
  });

  // The listing is picked from the user agent: iPhone and iPad lead to the iOS link, while the
  // desktop browser gets the Android link like the phone.
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131', links.androidStoreLink],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131', links.androidStoreLink],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', links.iosStoreLink],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X)', links.iosStoreLink],
  ])('opens the store listing for %s through the launcher', async (_, userAgent, link) => {
    const launcher = new RecordingUrlLauncher();
    await new WebStoreReview(launcher, links, userAgent).openStoreListing();
    expect(launcher.launched).toEqual([link]);
  });
});
