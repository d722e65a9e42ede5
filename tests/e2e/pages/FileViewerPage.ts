import { expect, type Locator, type Page } from '@playwright/test';

/** The file viewer over the app, as a person sees it. */
export class FileViewerPage {
  readonly viewer: Locator;
  readonly back: Locator;
  readonly share: Locator;
  readonly title: Locator;
  readonly counter: Locator;
  readonly pages: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.viewer = page.locator('.file-viewer');
    this.back = this.viewer.locator('.file-viewer__bar').getByRole('button', { name: 'Back' });
    this.share = this.viewer.locator('.file-viewer__bar').getByRole('button', { name: 'Share' });
    this.title = this.viewer.getByRole('heading', { level: 1 });
    this.counter = this.viewer.locator('.pdf-view__counter');
    this.pages = this.viewer.locator('.pdf-view__pages');
    this.message = this.viewer.getByRole('alert');
  }

  button(name: string): Locator {
    return this.viewer.getByRole('button', { name, exact: true });
  }

  /** Page n's slot once its canvas has been drawn. */
  drawnPage(n: number): Locator {
    return this.viewer.locator(`.pdf-view__page[data-page="${n}"][data-drawn="true"]`);
  }

  /**
   * What page n's canvas holds: its backing size over its size on screen (the pixel ratio it was
   * drawn at), and how many of its pixels are not white (a blank page has none).
   */
  canvasOf(n: number): Promise<{ ratio: number; inked: number }> {
    return this.drawnPage(n)
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        // Read through a copy: the page's canvas may hold a bitmap handed to it rather than a 2D context.
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        const context = copy.getContext('2d')!;
        context.drawImage(canvas, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let inked = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked++;
        return { ratio: canvas.width / canvas.getBoundingClientRect().width, inked };
      });
  }

  /** The canvases that still hold pixels. */
  heldCanvases(): Promise<number> {
    return this.viewer
      .locator('canvas')
      .evaluateAll((all: HTMLCanvasElement[]) => all.filter((c) => c.width > 0 && c.height > 0).length);
  }

  async goToPage(n: number) {
    await this.counter.click();
    const input = this.viewer.getByRole('spinbutton');
    await input.fill(String(n));
    await this.viewer.getByRole('button', { name: 'Go', exact: true }).click();
    await expect(this.counter).toHaveText(new RegExp(`^${n} / `));
  }
}

/** Writes `bytes` as the stored file at `path` of the origin's private file system. */
export async function storeFile(page: Page, path: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    async ([p, base64]) => {
      const parts = p.split('/').filter((x) => x !== '');
      let dir = await navigator.storage.getDirectory();
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (
        await dir.getFileHandle(parts[parts.length - 1], { create: true })
      ).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    },
    [path, bytes.toString('base64')] as const,
  );
}
