import { test, expect, debugLog } from './fixtures';
import { AboutScreen, ContactScreen, IntroductionScreen, openApp, openScreen } from './pages/InfoScreens';
import { swipe } from './pages/TouchGestures';

test.describe('the about screen', () => {
  test('opens on URDU, switches to the English picture by tab and back by swipe', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'About');
    const about = new AboutScreen(page);
    await expect(about.title).toHaveText('About Us');
    await expect(about.selectedTab()).toHaveAccessibleName('URDU');
    const urdu = about.picture('URDU');
    await expect(urdu).toBeInViewport();
    await expect(urdu).toHaveAttribute('src', /assets\/about_ur\.png$/);
    await expect(urdu).toHaveAttribute('alt', /^ہمارے بارے میں/);
    // A broken image would still have its src and alt; only a decoded one has a natural width
    // above 0.
    expect(await urdu.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Stretched to the screen's width.
    const width = page.viewportSize()!.width;
    expect((await urdu.boundingBox())!.width).toBeCloseTo(width, 0);

    await about.tab('ENGLISH').tap();
    await expect(about.selectedTab()).toHaveAccessibleName('ENGLISH');
    const english = about.picture('ENGLISH');
    // At least three tenths of the picture's area must be on screen, so a first sliver sliding in
    // is not enough.
    await expect(english).toBeInViewport({ ratio: 0.3 });
    await expect(english).toHaveAttribute('alt', /^About Us\. Velmora: /);
    await expect(urdu).not.toBeInViewport();

    // A swipe to the right brings the Urdu picture back and selects its tab.
    const box = (await english.boundingBox())!;
    // Mid-height comes from the viewport, since the picture's own middle may lie off screen. The
    // finger travels from 20% to 90% of the width: 80 to 360 on a picture 400 wide.
    const y = Math.round(page.viewportSize()!.height / 2);
    await swipe(page, { x: Math.round(box.width * 0.2), y }, { x: Math.round(box.width * 0.9), y });
    await expect(about.selectedTab()).toHaveAccessibleName('URDU');
    await expect(urdu).toBeInViewport({ ratio: 0.3 });

    await about.back.tap();
    await expect(page.locator('.screen-layer[data-screen="About"]')).toHaveCount(0);
  });

  test('the tab labels are set in the app’s own font', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'About');
    const tab = new AboutScreen(page).tab('URDU');
    const family = await tab.evaluate((el) => getComputedStyle(el).fontFamily);
    // The quotation marks are optional because a browser may write the family name with or without
    // them.
    expect(family).toMatch(/^"?Velmora Sans"?/);
    // The computed style only names the wanted font; this asks whether text in it can be drawn
    // without waiting for a load.
    expect(await page.evaluate(() => document.fonts.check('600 14px "Velmora Sans"'))).toBe(true);
  });
});

test('the introduction picture fills the width and scrolls to its end', async ({ page }) => {
  await openApp(page);
  await openScreen(page, 'Introduction');
  const intro = new IntroductionScreen(page);
  await expect(intro.title).toHaveText('Introduction');
  await expect(intro.picture).toHaveAttribute('alt', /^Introduction\. Welcome to Velmora\./);
  // The natural width is 0 until the picture has loaded, hence the polling.
  await expect.poll(() => intro.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1080);
  expect((await intro.picture.boundingBox())!.width).toBeCloseTo(page.viewportSize()!.width, 0);
  // The distance is far past the end on purpose: the browser stops at the last scroll position,
  // whatever the picture's height.
  await intro.picture.evaluate((img) => img.parentElement!.scrollTo(0, 1e6));
  await expect
    .poll(() => intro.picture.evaluate((img) => img.getBoundingClientRect().bottom))
    .toBeLessThanOrEqual(page.viewportSize()!.height);
});

test.describe('the contact form', () => {
  test('shows the first failing check as a toast, one at a time', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'Contact');
    const contact = new ContactScreen(page);
    await expect(contact.title).toHaveText('Contact Us');

    // The form is still empty, so the name, being checked first, is the one reported.
    await contact.submit.tap();
    await expect(page.locator('ion-toast')).toContainText('Enter Name..');

    // Each entry holds the fields to fill and the toast expected next. Earlier values stay in
    // place, so every corrected field moves the check on to the next one. The hyphenated domain
    // and the leading space must both be refused.
    const steps: [Parameters<ContactScreen['fill']>[0], string][] = [
      [{ name: 'Amna' }, 'Enter email..'],
      [{ email: 'amna@my-mail.pk' }, 'Invalid email..'],
      [{ email: ' amna@mail.pk' }, 'Invalid email..'],
      [{ email: 'amna@mail.pk' }, 'Enter subject..'],
      [{ subject: 'Books' }, 'Enter message..'],
    ];
    for (const [fields] of steps) {
      await contact.fill(fields);
      await contact.submit.tap();
    }
    // Six submissions give six toasts in this order, with the repeated email message counted
    // twice. Exact equality would also catch a submission that reported several failures at once.
    expect(await contact.toasts()).toEqual(['Enter Name..', ...steps.map(([, toast]) => toast)]);
    expect(await contact.launched()).toEqual([]);
  });

  test('hands the composer the feedback address, the subject and the four-line body, then empties the form', async ({
    page,
  }) => {
    await openApp(page);
    await openScreen(page, 'Contact');
    const contact = new ContactScreen(page);
    await expect(contact.name).toHaveAttribute('enterkeyhint', 'search');
    await expect(contact.message).toHaveAttribute('enterkeyhint', 'search');
    await contact.fill({
      name: 'Amna Bibi',
      email: 'amna@mail.pk and more',
      subject: 'Books & more?',
      message: 'Salam',
    });
    // The action key does nothing, in the message too.
    await contact.message.press('Enter');
    await expect(contact.message).toHaveValue('Salam');
    await contact.submit.tap();

    // The launch follows the tap with some delay, so the list is awaited before its single entry
    // is taken apart.
    await expect.poll(() => contact.launched()).toHaveLength(1);
    const [address] = await contact.launched();
    const url = new URL(address);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('feedback@example.org');
    // The raw text is checked as well, because searchParams hides how it was encoded: it reads
    // both + and %20 as a space. An unescaped & would have ended the subject after "Books".
    expect(address).toContain('subject=Books%20%26%20more%3F&');
    expect(url.searchParams.get('subject')).toBe('Books & more?');
    // Name, email, subject and message each take a line, joined by CRLF, with the email exactly as
    // typed.
    expect(url.searchParams.get('body')).toBe('Amna Bibi\r\namna@mail.pk and more\r\nBooks & more?\r\nSalam');
    expect(await contact.toasts()).toEqual([]);
    // All four fields are emptied after the hand-over, which may take a moment.
    await expect.poll(() => contact.values()).toEqual(['', '', '', '']);
    await expect(contact.screen).toBeVisible();
  });

  test('takes at most 50 characters of a name and counts them', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'Contact');
    const contact = new ContactScreen(page);
    await expect(contact.counter).toHaveText('0 / 50');
    // Five characters too many are offered, and the first 50 must remain.
    await contact.fill({ name: 'n'.repeat(55) });
    await expect(contact.name).toHaveValue('n'.repeat(50));
    await expect(contact.counter).toHaveText('50 / 50');
  });

  test('counts an emoji of the name as one character and never keeps half of one', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'Contact');
    const contact = new ContactScreen(page);
    const smile = '\u{1F600}';
    // This emoji takes two UTF-16 units, so 30 of them have a string length of 60. A limit based
    // on length would cut them at 25.
    await contact.fill({ name: smile.repeat(30) });
    await expect(contact.name).toHaveValue(smile.repeat(30));
    await expect(contact.counter).toHaveText('30 / 50');
    // Fifty emoji are kept, 100 units in all, so the limit holds for characters and not for string
    // length.
    await contact.fill({ name: smile.repeat(55) });
    await expect(contact.name).toHaveValue(smile.repeat(50));
    await expect(contact.counter).toHaveText('50 / 50');
    // A skin tone after 49 letters joins its emoji, which is the 50th character; what follows is refused.
    const thumb = '\u{1F44D}\u{1F3FD}';
    // The thumb and its skin tone are two code points but one visible character: 49 + 1 makes 50.
    // Counting code points would give 51 and strip the tone.
    await contact.fill({ name: `${'n'.repeat(49)}${thumb}x` });
    await expect(contact.name).toHaveValue(`${'n'.repeat(49)}${thumb}`);
    await expect(contact.counter).toHaveText('50 / 50');
  });

  test('is empty again after leaving by the back button or the system back', async ({ page }) => {
    await openApp(page);
    // Both ways of leaving run in one page without a reload, so text kept in memory would show up
    // when the form is opened again.
    for (const leave of ['app bar', 'system'] as const) {
      await openScreen(page, 'Contact');
      const contact = new ContactScreen(page);
      await contact.fill({ name: 'Amna', email: 'amna@mail.pk', subject: 'Hi', message: 'Text' });
      if (leave === 'app bar') await contact.back.tap();
      else await page.goBack();
      await expect(page.locator('.screen-layer[data-screen="Contact"]')).toHaveCount(0);
      await openScreen(page, 'Contact');
      await expect.poll(() => new ContactScreen(page).values()).toEqual(['', '', '', '']);
      // Returns to where the next round can open the screen anew.
      await new ContactScreen(page).back.tap();
    }
  });
});

test('remote configuration: the first start logs the default, a reload within the interval the fetched value without fetching', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  // The default is true and the fetched value false, so the logged word tells which of the two was
  // in use.
  await expect.poll(() => debugLog(page)).toContain('Android JSON: true');
  const log = await debugLog(page);
  expect(log.indexOf('invoke remote config init')).toBeLessThan(log.indexOf('Android JSON: true'));
  await expect.poll(() => standIn.requests.of('remoteConfig').length).toBe(1);
  // Let the activation be stored before the reload.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.remote_config_active')))
    .toContain('force_update_velmora_required');

  // Every request the reloaded page makes is seen here as the browser sends it.
  const asked: string[] = [];
  // Attached before the reload so that early requests are not missed. Only the path is compared,
  // which lets a query vary.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/remote-config') asked.push(request.url());
  });
  // The debug log hangs on window and starts afresh with the new document, while localStorage
  // keeps the activated values.
  await page.reload();
  await expect(page.locator('.home-tiles').getByRole('button').first()).toBeVisible();
  // The flag is read once the fetch step has answered: a fetch would have been sent before it.
  await expect.poll(() => debugLog(page)).toContain('Android JSON: false');
  // The browser's view and the server's count are both checked: no new request left the page, and
  // the total is still the one from the first start.
  expect(asked).toEqual([]);
  expect(standIn.requests.of('remoteConfig')).toHaveLength(1);
  // Nothing about updates, whatever the values say.
  await expect(
    page.locator('ion-alert, ion-modal, ion-toast, [role="dialog"], [role="alertdialog"]'),
  ).toHaveCount(0);
});
