import { AnnotationMode, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import { el } from './dom';
import { inRange, type PageRange } from './pageWindow';

/** The most pixels one page's canvas may hold; a page zoomed beyond it is drawn less sharp. */
const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;

/** Where a page's slot sits in the content and how large it is, in CSS px. */
export interface PageSlot {
  top: number;
  left: number;
  width: number;
  height: number;
}

interface DrawnPage {
  element: HTMLElement;
  canvas: HTMLCanvasElement;
  /** The slot's size when it was made: the page is drawn to fit it. */
  width: number;
  height: number;
  task?: RenderTask;
  /** Where the page is drawn before it is shown. */
  surface?: OffscreenCanvas;
}

/**
 * The pages that hold a canvas: each is placed in its slot and drawn in turn, and gives its memory
 * back when it is let go.
 */
export class PageCanvases {
  private readonly drawn = new Map<number, DrawnPage>();
  /**
   * Pages waiting to be drawn, the first asked first. One page is drawn at a time: pdf.js draws a
   * page in slices of a frame each, and pages drawn side by side would share each frame's task.
   */
  private readonly waiting: number[] = [];
  private drawing = false;
  private stopped = false;

  constructor(
    private readonly doc: PDFDocumentProxy,
    /** The element the pages are placed in. */
    private readonly container: HTMLElement,
    private readonly onFailure: (page: number, error: unknown) => void,
  ) {}

  /** Places page `n` in `slot` and asks for it to be drawn, unless it holds a canvas already. */
  draw(n: number, slot: PageSlot): void {
    if (this.stopped || this.drawn.has(n)) return;
    const element = el('div', 'pdf-view__page', {
      'data-page': String(n),
      role: 'img',
      'aria-label': `Page ${n}`,
    });
    element.style.top = `${slot.top}px`;
    element.style.left = `${slot.left}px`;
    element.style.width = `${slot.width}px`;
    element.style.height = `${slot.height}px`;
    const canvas = el('canvas', 'pdf-view__canvas');
    element.append(canvas);
    this.container.append(element);
    this.drawn.set(n, { element, canvas, width: slot.width, height: slot.height });
    this.waiting.push(n);
    void this.drawNext();
  }

  /** Lets go of every page outside `keep`. */
  keepOnly(keep: PageRange): void {
    for (const n of [...this.drawn.keys()]) if (!inRange(n, keep)) this.release(n);
  }

  /** Lets go of every page, as when the slots change their size. */
  releaseAll(): void {
    for (const n of [...this.drawn.keys()]) this.release(n);
  }

  /** Lets go of every page and draws no more. */
  stop(): void {
    this.stopped = true;
    this.releaseAll();
  }

  /** Draws the pages waiting, one after the other; a page let go meanwhile is passed over. */
  private async drawNext(): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    try {
      for (let n = this.waiting.shift(); n !== undefined && !this.stopped; n = this.waiting.shift()) {
        const entry = this.drawn.get(n);
        if (entry && entry.element.dataset.drawn !== 'true') await this.render(n, entry);
      }
    } finally {
      this.drawing = false;
    }
  }

  private async render(n: number, entry: DrawnPage): Promise<void> {
    const { width, height } = entry;
    try {
      const page = await this.doc.getPage(n);
      if (this.drawn.get(n) !== entry) return;
      const base = page.getViewport({ scale: 1 });
      // A page of another shape than the first fits inside its slot.
      const fit = Math.min(width / base.width, height / base.height);
      const ratio = window.devicePixelRatio || 1;
      const pixels = base.width * base.height * (fit * ratio) ** 2;
      const sharpness = Math.min(ratio, ratio * Math.sqrt(MAX_CANVAS_PIXELS / pixels));
      const viewport = page.getViewport({ scale: fit * sharpness });
      const pixelWidth = Math.floor(viewport.width);
      const pixelHeight = Math.floor(viewport.height);
      entry.canvas.style.width = `${base.width * fit}px`;
      entry.canvas.style.height = `${base.height * fit}px`;
      // Drawn off the page and handed over whole: the slices pdf.js draws frame by frame would
      // otherwise each send the whole canvas to the screen again.
      entry.surface = new OffscreenCanvas(pixelWidth, pixelHeight);
      const context = entry.surface.getContext('2d');
      if (!context) throw new Error('no 2D drawing context');
      entry.task = page.render({
        canvas: null,
        canvasContext: context as unknown as CanvasRenderingContext2D,
        viewport,
        annotationMode: AnnotationMode.ENABLE,
      });
      await entry.task.promise;
      if (this.drawn.get(n) !== entry) return;
      entry.canvas.width = pixelWidth;
      entry.canvas.height = pixelHeight;
      entry.canvas
        .getContext('bitmaprenderer')
        ?.transferFromImageBitmap(entry.surface.transferToImageBitmap());
      entry.surface.width = 0;
      entry.surface.height = 0;
      entry.element.dataset.drawn = 'true';
    } catch (e) {
      if ((e as { name?: string })?.name === 'RenderingCancelledException' || this.drawn.get(n) !== entry)
        return;
      entry.element.dataset.failed = 'true';
      entry.element.append(el('p', 'pdf-view__page-failed', {}, `Page ${n} could not be drawn.`));
      this.onFailure(n, e);
    }
  }

  /** A page far from view gives back its canvas's memory. */
  private release(n: number): void {
    const entry = this.drawn.get(n);
    if (!entry) return;
    this.drawn.delete(n);
    const queued = this.waiting.indexOf(n);
    if (queued >= 0) this.waiting.splice(queued, 1);
    entry.task?.cancel();
    entry.canvas.width = 0;
    entry.canvas.height = 0;
    if (entry.surface) {
      entry.surface.width = 0;
      entry.surface.height = 0;
    }
    entry.element.remove();
  }
}
