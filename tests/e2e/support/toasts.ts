import { expect, type Page } from '@playwright/test';

/** A toast as drawn once its entrance has ended, the colours as the browser computed them. */
export interface ToastLook {
  message: string;
  color: string;
  background: string;
  opacity: string;
}

declare global {
  interface Window {
    /** The text of each toast that has closed, in the order they closed. */
    __toastsClosed?: string[];
    /** How each toast looked once it had come in: its text's colour on its own background. */
    __toastLooks?: ToastLook[];
  }
}

/**
 * Records the closing of every toast of the page (Ionic's didDismiss, which bubbles to the
 * document). Call it before the page is opened, so that no toast goes unseen.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__toastsClosed = [];
    window.__toastLooks = [];
    const messageOf = (e: Event) => String((e.target as HTMLElement & { message?: unknown }).message);
    document.addEventListener('ionToastDidPresent', (e) => {
      // Read in the same task as the event: the toast is on screen, fully in, and still there.
      const root = (e.target as HTMLElement).shadowRoot!;
      const wrapper = getComputedStyle(root.querySelector('.toast-wrapper')!);
      window.__toastLooks!.push({
        message: messageOf(e),
        color: getComputedStyle(root.querySelector('.toast-message')!).color,
        background: wrapper.backgroundColor,
        opacity: wrapper.opacity,
      });
    });
    document.addEventListener('ionToastDidDismiss', (e) => {
      window.__toastsClosed!.push(messageOf(e));
    });
  });
}

/** How the toasts seen so far looked once they had come in. */
export function toastLooks(page: Page): Promise<ToastLook[]> {
  return page.evaluate(() => [...(window.__toastLooks ?? [])]);
}

/** The contrast ratio of two opaque colours given as the browser computes them, "rgb(r, g, b)". */
export function contrastRatio(a: string, b: string): number {
  const luminance = (colour: string) => {
    const channels = colour.match(/^rgb\((\d+), (\d+), (\d+)\)$/);
    if (!channels) throw new Error(`not an opaque colour: ${colour}`);
    const [r, g, b] = channels.slice(1).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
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
