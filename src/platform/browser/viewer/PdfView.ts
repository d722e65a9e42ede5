import {
  getDocument,
  GlobalWorkerOptions,
  PasswordResponses,
  PDFWorker,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { el } from './dom';
import type { ViewedFile, ViewerPart, ViewerServices } from './FileViewer';
import { watchGestures } from './gestures';
import { PdfControls, type PdfMode } from './pdfControls';
import { PageCanvases } from './pdfPages';
import { currentPage, GAP, pagesToKeep, slotSize, visiblePages, type PageRange } from './pageWindow';
import { readingDirection, swipeStep, type ReadingDirection } from './readingDirection';
import { clampZoom, doubleTapZoom, keepFocus, MIN_ZOOM, zoomStep } from './zoom';

export const UNREADABLE_MESSAGE = 'This book cannot be opened: the file is not a readable PDF.';

GlobalWorkerOptions.workerSrc = workerUrl;
/** One parser worker for every book the page opens, started with the first. */
let worker: PDFWorker | undefined;
const sharedWorker = () => (worker ??= new PDFWorker());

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
  private readonly controls: PdfControls;
  private readonly pages: PageCanvases;
  private readonly count: number;
  private mode: PdfMode = 'scroll';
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
    direction: ReadingDirection,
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
    this.pages = new PageCanvases(doc, this.sizer, (n, e) =>
      services.debugLog.log(`Drawing page ${n} of ${viewed.name} failed: ${String(e)}`),
    );
    this.controls = new PdfControls(this.count, direction, {
      zoomBy: (step) => this.zoomBy(step),
      turn: (step) => this.turn(step),
      toggleMode: () => this.setMode(this.mode === 'scroll' ? 'page' : 'scroll'),
      goToPage: (page) => this.goToPage(page),
      currentPage: () => this.current,
    });

    this.element.append(this.scroller, this.controls.goto, this.controls.tools);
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
    this.pages.stop();
    void this.doc.destroy();
  }

  /** The slot sizes of the present mode, zoom and screen. */
  private slotSize(): { width: number; height: number; slot: number } {
    return slotSize(this.mode, this.scroller.clientWidth, this.scroller.clientHeight, this.aspect, this.zoom);
  }

  /** Sizes the content for the present mode and zoom, with `page` in view. */
  private layout(page: number): void {
    if (this.destroyed) return;
    const { width, slot } = this.slotSize();
    const pages = this.mode === 'page' ? 1 : this.count;
    this.sizer.style.width = `${width + 2 * GAP}px`;
    this.sizer.style.height = `${pages * slot + GAP}px`;
    this.sizer.style.transform = '';
    this.pages.releaseAll();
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
    this.pages.keepOnly(keep);
    for (let n = keep.first; n <= keep.last; n++) this.draw(n);
    if (this.controls.showPage(this.current)) this.services.places.setPage(this.viewed.path, this.current);
  }

  private draw(n: number): void {
    const { width, height, slot } = this.slotSize();
    const top = (this.mode === 'page' ? 0 : (n - 1) * slot) + GAP;
    this.pages.draw(n, { top, left: GAP, width, height });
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

  private setMode(mode: PdfMode): void {
    this.mode = mode;
    this.zoom = MIN_ZOOM;
    this.showZoom();
    this.showMode();
    this.layout(this.current);
  }

  private showMode(): void {
    this.element.dataset.mode = this.mode;
    this.controls.showMode(this.mode);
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
