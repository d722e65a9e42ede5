import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    /** The text of each toast that has closed, in the order they closed. */
    __toastsClosed?: string[];
  }
}

/**
 * Records the closing of every toast of the page (Ionic's didDismiss, which bubbles to the
 * document). Call it before the page is opened, so that no toast goes unseen.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__toastsClosed = [];
    document.addEventListener('ionToastDidDismiss', (e) => {
      window.__toastsClosed!.push(String((e.target as HTMLElement & { message?: unknown }).message));
    });
  });
}

/**
 * Waits until the toasts asked for so far have all closed and none is left on the page, then
 * checks that they were `messages`. A toast fades in and out, and a check of the screen taken
 * meanwhile would see its text half transparent; after this none is drawn at all.
 */
export async function toastsClosed(page: Page, messages: string[]): Promise<void> {
  await page.waitForFunction((count) => {
    const asked = window.__velmoraToasts ?? [];
    const closed = window.__toastsClosed;
    if (closed === undefined) throw new Error('watchToasts was not called before the page opened');
    return (
      asked.length >= count && closed.length === asked.length && document.querySelector('ion-toast') === null
    );
  }, messages.length);
  const seen = await page.evaluate(() => ({
    asked: [...(window.__velmoraToasts ?? [])],
    closed: [...(window.__toastsClosed ?? [])],
  }));
  expect(seen).toEqual({ asked: messages, closed: messages });
}
