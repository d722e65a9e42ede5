import { el, ICONS, iconButton, lineIcon, textButton } from './dom';
import { pageFromInput } from './pageWindow';
import type { ReadingDirection } from './readingDirection';

/** The reading modes: every page in one scroll, or one page at a time. */
export type PdfMode = 'scroll' | 'page';

/** What the reader's controls ask of the book's view. */
export interface PdfActions {
  zoomBy(step: 1 | -1): void;
  /** One page on, in reading order (+1) or back (-1). */
  turn(step: -1 | 1): void;
  toggleMode(): void;
  goToPage(page: number): void;
  /** The page the reader is on, offered first in "Go to page". */
  currentPage(): number;
}

/** The book's bar (zoom, the page counter, the page turns, the mode) and its "Go to page" form. */
export class PdfControls {
  readonly tools: HTMLElement;
  readonly goto: HTMLFormElement;
  private readonly counter: HTMLButtonElement;
  private readonly modeButton: HTMLButtonElement;
  private readonly turns: HTMLElement;
  private readonly gotoInput: HTMLInputElement;

  constructor(
    private readonly count: number,
    direction: ReadingDirection,
    private readonly actions: PdfActions,
  ) {
    this.tools = el('div', 'pdf-view__tools');
    const zoomOut = iconButton('Zoom out', lineIcon(ICONS.zoomOut), () => actions.zoomBy(-1));
    const zoomIn = iconButton('Zoom in', lineIcon(ICONS.zoomIn), () => actions.zoomBy(1));
    this.counter = textButton('pdf-view__counter', '', () => this.toggleGoto());
    this.counter.setAttribute('aria-haspopup', 'dialog');
    this.modeButton = textButton('pdf-view__mode', '', () => actions.toggleMode());
    // The button on the side of the next page turns forward, whichever way the book reads.
    const previous = iconButton('Previous page', lineIcon(ICONS.previous), () =>
      actions.turn(direction === 'rtl' ? 1 : -1),
    );
    const next = iconButton('Next page', lineIcon(ICONS.next), () =>
      actions.turn(direction === 'rtl' ? -1 : 1),
    );
    previous.setAttribute('aria-label', direction === 'rtl' ? 'Next page' : 'Previous page');
    next.setAttribute('aria-label', direction === 'rtl' ? 'Previous page' : 'Next page');
    this.turns = el('div', 'pdf-view__turns');
    this.turns.append(previous, next);
    this.tools.append(zoomOut, zoomIn, this.counter, this.turns, this.modeButton);

    this.goto = el('form', 'pdf-view__goto', { 'aria-label': 'Go to page' });
    this.goto.hidden = true;
    const label = el('label', 'pdf-view__goto-label', {}, 'Go to page');
    this.gotoInput = el('input', 'pdf-view__goto-input', {
      type: 'number',
      inputmode: 'numeric',
      min: '1',
      max: String(count),
      'aria-label': `Page number, 1 to ${count}`,
    });
    label.append(this.gotoInput);
    const go = el('button', 'file-viewer__text-button', { type: 'submit' }, 'Go');
    this.goto.append(label, go);
    this.goto.addEventListener('submit', (e) => {
      e.preventDefault();
      const page = pageFromInput(this.gotoInput.value, count);
      this.goto.hidden = true;
      if (page !== undefined) actions.goToPage(page);
    });
  }

  /** Shows page `current`; true when it is another page than the one shown before. */
  showPage(current: number): boolean {
    const text = `${current} / ${this.count}`;
    if (this.counter.textContent === text) return false;
    this.counter.textContent = text;
    this.counter.setAttribute('aria-label', `Page ${current} of ${this.count}. Go to page`);
    return true;
  }

  showMode(mode: PdfMode): void {
    this.modeButton.textContent = mode === 'scroll' ? 'Page by page' : 'Scroll';
    this.turns.hidden = mode !== 'page';
  }

  private toggleGoto(): void {
    this.goto.hidden = !this.goto.hidden;
    if (!this.goto.hidden) {
      this.gotoInput.value = String(this.actions.currentPage());
      this.gotoInput.focus();
      this.gotoInput.select();
    }
  }
}
