/** An Ionic page body: its scrolling element lives in its shadow root and is handed out on request. */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

function isScrollingContent(el: Element): el is ScrollingContent {
  return typeof (el as Partial<ScrollingContent>).getScrollElement === 'function';
}

/**
 * The element that scrolls `el`: the scroll area of the enclosing page body, or else the nearest
 * ancestor that scrolls, or the document.
 */
export async function scrollerOf(el: HTMLElement): Promise<HTMLElement> {
  const content = el.closest('ion-content');
  if (content) {
    await customElements.whenDefined('ion-content');
    if (isScrollingContent(content)) return content.getScrollElement();
  }
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return document.scrollingElement as HTMLElement;
}
