/*
 * Exercises the tasbeeh counter on its tab: counting, resetting, keeping the count, and how the
 * page looks and responds to a press. Tests act through TasbeehTab and compare the number shown
 * with the stored record, which carries a type beside the value. Each test gets a fresh browser
 * context, so storage starts empty unless the test fills it first.
 */
import { expect, test } from '@playwright/test';
import { TasbeehTab } from './pages/TasbeehTab';

test.describe('tasbeeh counter', () => {
  test('starts at 0; a tap anywhere on the page counts and is stored as an integer at once', async ({
    page,
  }) => {
    const tasbeeh = new TasbeehTab(page);
    await tasbeeh.open();
    await expect(tasbeeh.count).toHaveText('0');
    // Opening the tab writes nothing; the record appears only with the first change.
    expect(await tasbeeh.stored()).toBeNull();

    // The picture, the number itself, the empty middle and the hand are all one target.
    for (const [x, y] of [
      [0.1, 0.1],
      [0.5, 0.33],
      [0.9, 0.6],
      [0.5, 0.83],
    ])
      await tasbeeh.tapAt(x, y);
    // The fifth tap after the four points above, hence the 5 expected next.
    await tasbeeh.hand.tap();
    await expect(tasbeeh.count).toHaveText('5');
    // If nothing is stored, the text 'null' is parsed instead, so the test fails on the comparison
    // and not inside JSON.parse. The value must be the number 5, not the string "5".
    expect(JSON.parse((await tasbeeh.stored()) ?? 'null')).toEqual({ k: 'int', v: 5 });
  });

  test('the reset button sets 0, stores 0, and is not counted as a tap', async ({ page }) => {
    const tasbeeh = new TasbeehTab(page);
    await tasbeeh.open();
    for (let i = 0; i < 3; i++) await tasbeeh.tapTarget.tap();
    await expect(tasbeeh.count).toHaveText('3');
    await tasbeeh.reset.tap();
    await expect(tasbeeh.count).toHaveText('0');
    // Reset writes a record holding 0; it does not remove the key.
    expect(JSON.parse((await tasbeeh.stored()) ?? 'null')).toEqual({ k: 'int', v: 0 });
    // Had the reset press also counted, the number would go on from 1 and show 2 here.
    await tasbeeh.tapTarget.tap();
    await expect(tasbeeh.count).toHaveText('1');
  });

  test('the count survives a reload and a switch to another tab and back', async ({ page }) => {
    const tasbeeh = new TasbeehTab(page);
    await tasbeeh.open();
    for (let i = 0; i < 4; i++) await tasbeeh.tapTarget.tap();
    await expect(tasbeeh.count).toHaveText('4');

    await page.reload();
    await expect(tasbeeh.landing.tiles.first()).toBeVisible();
    // The tab has to be chosen again after the reload, and the 4 can then only come from storage.
    await tasbeeh.landing.chooseTab('Tasbih', 'Tasbih');
    await expect(tasbeeh.count).toHaveText('4');

    await tasbeeh.landing.chooseTab('Books', 'Books');
    await tasbeeh.landing.chooseTab('Tasbih', 'Tasbih');
    await expect(tasbeeh.count).toHaveText('4');
    await tasbeeh.tapTarget.tap();
    await expect(tasbeeh.count).toHaveText('5');
  });

  test('a stored count from an earlier run is shown and counted on', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds the record at start-up. 99999 is
    // followed by 100000, which shows that a sixth digit is neither cut off nor grouped.
    await page.addInitScript(() => localStorage.setItem('velmora.tasbeeh_counter', '{"k":"int","v":99999}'));
    const tasbeeh = new TasbeehTab(page);
    await tasbeeh.open();
    await expect(tasbeeh.count).toHaveText('99999');
    await tasbeeh.tapTarget.tap();
    await expect(tasbeeh.count).toHaveText('100000');
  });

  test('screen readers hear the count change: a polite live region outside the tap target', async ({
    page,
  }) => {
    const tasbeeh = new TasbeehTab(page);
    await tasbeeh.open();
    await expect(tasbeeh.count).toHaveAttribute('aria-live', 'polite');
    // Content inside a button is treated as part of its label, so a live region there might not be
    // announced.
    await expect(tasbeeh.tapTarget.getByRole('status')).toHaveCount(0);
    await tasbeeh.tapTarget.tap();
    await expect(tasbeeh.count).toHaveText('1');
  });

  test('lays out the count in white at 50 px over the upper two thirds, the hand 70 px in the lower third', async ({
    page,
  }) => {
    const tasbeeh = new TasbeehTab(page);
    await tasbeeh.open();
    await expect(tasbeeh.count).toHaveCSS('font-size', '50px');
    await expect(tasbeeh.count).toHaveCSS('color', 'rgb(255, 255, 255)');
    const area = await tasbeeh.landing.tabPage('Tasbih').boundingBox();
    const upper = await tasbeeh.tapTarget.locator('.tasbeeh__upper').boundingBox();
    const hand = await tasbeeh.hand.boundingBox();
    const reset = await tasbeeh.reset.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clear
    // message and lets the sums below use the boxes.
    if (!area || !upper || !hand || !reset) throw new Error('not laid out');
    // One decimal of precision allows a difference below 0.05, so a share between about 0.62 and
    // 0.71 passes.
    expect(upper.height / area.height).toBeCloseTo(2 / 3, 1);
    expect(upper.width).toBeCloseTo(area.width, 0);
    expect([hand.width, hand.height]).toEqual([70, 70]);
    expect(hand.y).toBeGreaterThan(upper.y + upper.height);
    expect(reset.x + reset.width).toBeGreaterThan(area.x + area.width - 20);
    expect(reset.y).toBeLessThan(area.y + 20);
    for (const picture of [tasbeeh.hand, tasbeeh.reset.locator('img')])
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a press shows the ink ripple on the button pressed, and only there', async ({ page }) => {
    const tasbeeh = new TasbeehTab(page);
    await tasbeeh.open();
    // The ripples are drawn inside the component's shadow root, so they are counted in the page;
    // without a shadow root the count is 0.
    const ripples = (button: typeof tasbeeh.reset) =>
      button
        .locator('ion-ripple-effect')
        .evaluate((el) => el.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0);
    for (const [pressed, other] of [
      [tasbeeh.reset, tasbeeh.tapTarget],
      [tasbeeh.tapTarget, tasbeeh.reset],
    ]) {
      // The ripple of the press before has faded.
      await expect.poll(async () => (await ripples(pressed)) + (await ripples(other))).toBe(0);
      const box = await pressed.boundingBox();
      if (!box) throw new Error('not laid out');
      // The button is held down while the ripples are counted, since they fade after release. The
      // point is centred and 80% of the way down the button.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
      await page.mouse.down();
      await expect.poll(() => ripples(pressed)).toBeGreaterThan(0);
      expect(await ripples(other)).toBe(0);
      await page.mouse.up();
    }
    // The first round resets to 0 and the second counts one tap, so both presses also worked as
    // clicks.
    await expect(tasbeeh.count).toHaveText('1');
  });
});
