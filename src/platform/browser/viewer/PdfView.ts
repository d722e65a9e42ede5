import {
  AnnotationMode,
  getDocument,
  GlobalWorkerOptions,
  PasswordResponses,
  PDFWorker,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { el, ICONS, iconButton, lineIcon, textButton } from './dom';
import type { ViewedFile, ViewerPart, ViewerServices } from './FileViewer';
import { watchGestures } from './gestures';
import { currentPage, inRange, pageFromInput, pagesToKeep, visiblePages, type PageRange } from './pageWindow';
import { readingDirection, swipeStep, type ReadingDirection } from './readingDirection';
import { clampZoom, doubleTapZoom, keepFocus, MIN_ZOOM, zoomStep } from './zoom';

export const UNREADABLE_MESSAGE = 'This book cannot be opened: the file is not a readable PDF.';

/** Space between pages and around them, in CSS px. */
const GAP = 8;
/** The most pixels one page's canvas may hold; a page zoomed beyond it is drawn less sharp. */
const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;

GlobalWorkerOptions.workerSrc = workerUrl;
/** One parser worker for every book the page opens, started with the first. */
let worker: PDFWorker | undefined;
const sharedWorker = () => (worker ??= new PDFWorker());

type Mode = 'scroll' | 'page';

interface DrawnPage {
  element: HTMLElement;
  canvas: HTMLCanvasElement;
  /** The slot's size when it was made: the page is drawn to fit it. */
  width: number;
  height: number;
  task?: RenderTask;
}

/**
 * Opens a PDF in its worker and shows it: its pages drawn as they come into view, or one at a time.
 * Rejects when the file is not a PDF that can be read.
 */
export async function openPdfView(viewed: ViewedFile, services: ViewerServices): Promise<ViewerPart> {
  const data = new Uint8Array(await viewed.file.arrayBuffer());
  const task = getDocument({
    data,
    worker: sharedWorker(),
    isEvalSupported: false,
    enableXfa: false,
  });
  // A book behind a password is one this viewer cannot read; asking for it would leave it waiting.
  task.onPassword = (_update: unknown, reason: number) => {
    void task.destroy();
    services.debugLog.log(
      `${viewed.name} asks for a password (${reason === PasswordResponses.NEED_PASSWORD})`,
    );
  };
  const doc = await task.promise;
  const [first, preferences] = await Promise.all([
    doc.getPage(1),
    doc.getViewerPreferences().catch(() => null),
  ]);
  const { width, height } = first.getViewport({ scale: 1 });
  const declared = (preferences as { Direction?: unknown } | null)?.Direction;
  return new PdfView(viewed, services, doc, width / height, readingDirection(viewed.hint.language, declared));
}

class PdfView implements ViewerPart {
  readonly element: HTMLElement;
  private readonly scroller: HTMLElement;
  private readonly sizer: HTMLElement;
  private readonly counter: HTMLButtonElement;
  private readonly modeButton: HTMLButtonElement;
  private readonly turns: HTMLElement;
  private readonly goto: HTMLFormElement;
  private readonly gotoInput: HTMLInputElement;
  private readonly drawn = new Map<number, DrawnPage>();
  /**
   * Pages waiting to be drawn, the first asked first. One page is drawn at a time: pdf.js draws a
   * page in slices of a frame each, and pages drawn side by side would share each frame's task.
   */
  private readonly waiting: number[] = [];
  private drawing = false;
  private readonly count: number;
  private mode: Mode = 'scroll';
  private zoom = 1;
  private current = 1;
  private frame = 0;
  private destroyed = false;
  private readonly stopGestures: () => void;
  private readonly resize: ResizeObserver;
  private boxSize = '';

  constructor(
    private readonly viewed: ViewedFile,
    private readonly services: ViewerServices,
    private readonly doc: PDFDocumentProxy,
    /** Width over height of the first page; every page gets a slot of its shape. */
    private readonly aspect: number,
    private readonly direction: ReadingDirection,
  ) {
    this.count = doc.numPages;
    this.current = Math.min(this.count, services.places.page(viewed.path) ?? 1);
    this.element = el('div', 'pdf-view', { 'data-mode': this.mode, 'data-direction': direction });
    this.scroller = el('div', 'pdf-view__pages', {
      tabindex: '0',
      'aria-label': `${viewed.name}, ${this.count} pages`,
    });
    this.sizer = el('div', 'pdf-view__sizer');
    this.scroller.append(this.sizer);

    const tools = el('div', 'pdf-view__tools');
    const zoomOut = iconButton('Zoom out', lineIcon(ICONS.zoomOut), () => this.zoomBy(-1));
    const zoomIn = iconButton('Zoom in', lineIcon(ICONS.zoomIn), () => this.zoomBy(1));
    this.counter = textButton('pdf-view__counter', '', () => this.toggleGoto());
    this.counter.setAttribute('aria-haspopup', 'dialog');
    this.modeButton = textButton('pdf-view__mode', '', () =>
      this.setMode(this.mode === 'scroll' ? 'page' : 'scroll'),
    );
    // The button on the side of the next page turns forward, whichever way the book reads.
    const previous = iconButton('Previous page', lineIcon(ICONS.previous), () =>
      this.turn(direction === 'rtl' ? 1 : -1),
    );
    const next = iconButton('Next page', lineIcon(ICONS.next), () => this.turn(direction === 'rtl' ? -1 : 1));
    previous.setAttribute('aria-label', direction === 'rtl' ? 'Next page' : 'Previous page');
    next.setAttribute('aria-label', direction === 'rtl' ? 'Previous page' : 'Next page');
    this.turns = el('div', 'pdf-view__turns');
    this.turns.append(previous, next);
    tools.append(zoomOut, zoomIn, this.counter, this.turns, this.modeButton);

    this.goto = el('form', 'pdf-view__goto', { 'aria-label': 'Go to page' });
    this.goto.hidden = true;
    const label = el('label', 'pdf-view__goto-label', {}, 'Go to page');
    this.gotoInput = el('input', 'pdf-view__goto-input', {
      type: 'number',
      inputmode: 'numeric',
      min: '1',
      max: String(this.count),
      'aria-label': `Page number, 1 to ${this.count}`,
    });
    label.append(this.gotoInput);
    const go = el('button', 'file-viewer__text-button', { type: 'submit' }, 'Go');
    this.goto.append(label, go);
    this.goto.addEventListener('submit', (e) => {
      e.preventDefault();
      const page = pageFromInput(this.gotoInput.value, this.count);
      this.goto.hidden = true;
      if (page !== undefined) this.goToPage(page);
    });

    this.element.append(this.scroller, this.goto, tools);
    this.scroller.addEventListener('scroll', () => this.schedule(), { passive: true });
    this.stopGestures = watchGestures(this.scroller, {
      onPinch: (scale, x, y) => this.previewZoom(scale, x, y),
      onPinchEnd: (scale, x, y) => this.setZoom(this.zoom * scale, x, y),
      onDoubleTap: (x, y) => this.setZoom(doubleTapZoom(this.zoom), x, y),
      onSwipe: (dx, dy) => {
        if (this.mode === 'page' && this.zoom === MIN_ZOOM) this.turn(swipeStep(dx, dy, direction));
      },
    });
    // Laid out once the viewer has placed it, and again whenever the screen changes its size.
    this.resize = new ResizeObserver(() => {
      const size = `${this.scroller.clientWidth}x${this.scroller.clientHeight}`;
      if (size === this.boxSize || this.scroller.clientWidth === 0) return;
      this.boxSize = size;
      this.layout(this.current);
    });
    this.resize.observe(this.scroller);
    this.showMode();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.resize.disconnect();
    this.stopGestures();
    for (const page of [...this.drawn.keys()]) this.release(page);
    void this.doc.destroy();
  }

  /** The page shown, and the slot sizes of the present mode, zoom and screen. */
  private slotSize(): { width: number; height: number; slot: number } {
    const boxWidth = Math.max(1, this.scroller.clientWidth - 2 * GAP);
    if (this.mode === 'page') {
      const boxHeight = Math.max(1, this.scroller.clientHeight - 2 * GAP);
      const fit = Math.min(boxWidth, boxHeight * this.aspect);
      const width = fit * this.zoom;
      return { width, height: width / this.aspect, slot: width / this.aspect + GAP };
    }
    const width = boxWidth * this.zoom;
    return { width, height: width / this.aspect, slot: width / this.aspect + GAP };
  }

  /** Sizes the content for the present mode and zoom, with `page` in view. */
  private layout(page: number): void {
    if (this.destroyed) return;
    const { width, slot } = this.slotSize();
    const pages = this.mode === 'page' ? 1 : this.count;
    this.sizer.style.width = `${width + 2 * GAP}px`;
    this.sizer.style.height = `${pages * slot + GAP}px`;
    this.sizer.style.transform = '';
    for (const n of [...this.drawn.keys()]) this.release(n);
    this.current = page;
    this.scroller.scrollTop = this.mode === 'page' ? 0 : (page - 1) * slot;
    this.update();
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Draws the pages in view and those beside them, lets the others go, and counts the page. */
  private update(): void {
    if (this.destroyed) return;
    const { slot } = this.slotSize();
    const { scrollTop, clientHeight } = this.scroller;
    let keep: PageRange;
    if (this.mode === 'page') {
      keep = { first: this.current, last: this.current };
    } else {
      const visible = visiblePages(scrollTop, clientHeight, slot, this.count);
      keep = pagesToKeep(visible, this.count);
      this.current = currentPage(scrollTop, clientHeight, slot, this.count);
      for (let n = visible.first; n <= visible.last; n++) this.draw(n);
    }
    for (const n of [...this.drawn.keys()]) if (!inRange(n, keep)) this.release(n);
    for (let n = keep.first; n <= keep.last; n++) this.draw(n);
    this.showCurrent();
  }

  private showCurrent(): void {
    const text = `${this.current} / ${this.count}`;
    if (this.counter.textContent !== text) {
      this.counter.textContent = text;
      this.counter.setAttribute('aria-label', `Page ${this.current} of ${this.count}. Go to page`);
      this.services.places.setPage(this.viewed.path, this.current);
    }
  }

  private draw(n: number): void {
    if (this.drawn.has(n)) return;
    const { width, height, slot } = this.slotSize();
    const element = el('div', 'pdf-view__page', {
      'data-page': String(n),
      role: 'img',
      'aria-label': `Page ${n}`,
    });
    element.style.top = `${(this.mode === 'page' ? 0 : (n - 1) * slot) + GAP}px`;
    element.style.left = `${GAP}px`;
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    const canvas = el('canvas', 'pdf-view__canvas');
    element.append(canvas);
    this.sizer.append(element);
    const entry: DrawnPage = { element, canvas, width, height };
    this.drawn.set(n, entry);
    this.waiting.push(n);
    void this.drawNext();
  }

  /** Draws the pages waiting, one after the other; a page let go meanwhile is passed over. */
  private async drawNext(): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    try {
      for (let n = this.waiting.shift(); n !== undefined && !this.destroyed; n = this.waiting.shift()) {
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
      entry.canvas.width = Math.floor(viewport.width);
      entry.canvas.height = Math.floor(viewport.height);
      entry.canvas.style.width = `${base.width * fit}px`;
      entry.canvas.style.height = `${base.height * fit}px`;
      entry.task = page.render({
        canvas: entry.canvas,
        viewport,
        annotationMode: AnnotationMode.ENABLE,
      });
      await entry.task.promise;
      if (this.drawn.get(n) === entry) entry.element.dataset.drawn = 'true';
    } catch (e) {
      if ((e as { name?: string })?.name === 'RenderingCancelledException' || this.drawn.get(n) !== entry)
        return;
      entry.element.dataset.failed = 'true';
      entry.element.append(el('p', 'pdf-view__page-failed', {}, `Page ${n} could not be drawn.`));
      this.services.debugLog.log(`Drawing page ${n} of ${this.viewed.name} failed: ${String(e)}`);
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
    entry.element.remove();
  }

  goToPage(page: number): void {
    this.layout(Math.min(this.count, Math.max(1, page)));
  }

  /** Page mode: one page on, in reading order (+1) or back (-1). */
  private turn(step: -1 | 0 | 1): void {
    if (step === 0) return;
    const page = this.current + step;
    if (page < 1 || page > this.count) return;
    this.goToPage(page);
  }

  private setMode(mode: Mode): void {
    this.mode = mode;
    this.zoom = MIN_ZOOM;
    this.showZoom();
    this.showMode();
    this.layout(this.current);
  }

  private showMode(): void {
    this.element.dataset.mode = this.mode;
    this.modeButton.textContent = this.mode === 'scroll' ? 'Page by page' : 'Scroll';
    this.turns.hidden = this.mode !== 'page';
  }

  private toggleGoto(): void {
    this.goto.hidden = !this.goto.hidden;
    if (!this.goto.hidden) {
      this.gotoInput.value = String(this.current);
      this.gotoInput.focus();
      this.gotoInput.select();
    }
  }

  private zoomBy(step: 1 | -1): void {
    this.setZoom(zoomStep(this.zoom, step), this.scroller.clientWidth / 2, this.scroller.clientHeight / 2);
  }

  /** During a pinch the drawn pages are only stretched; they are drawn again once it ends. */
  private previewZoom(scale: number, x: number, y: number): void {
    const target = clampZoom(this.zoom * scale) / this.zoom;
    this.sizer.style.transformOrigin = `${this.scroller.scrollLeft + x}px ${this.scroller.scrollTop + y}px`;
    this.sizer.style.transform = `scale(${target})`;
  }

  /** Zooms to `zoom`, keeping the point (x, y) of the screen where it was. */
  private setZoom(zoom: number, x: number, y: number): void {
    const to = clampZoom(zoom);
    const from = this.zoom;
    this.sizer.style.transform = '';
    if (Math.abs(to - from) < 1e-3) return;
    const { scrollLeft, scrollTop } = this.scroller;
    this.zoom = to;
    const keep = this.current;
    this.layout(keep);
    this.scroller.scrollLeft = keepFocus(scrollLeft, x, from, to);
    this.scroller.scrollTop = keepFocus(scrollTop, y, from, to);
    this.update();
    this.showZoom();
  }

  private showZoom(): void {
    this.element.dataset.zoom = String(this.zoom);
    this.element.classList.toggle('pdf-view--zoomed', this.zoom > MIN_ZOOM);
  }
}
