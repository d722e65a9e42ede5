/**
 * The page's static first screen (written into index.html by the build) needs no code. The app's
 * code is fetched once the screen's first pictures are on it, so that on a slow network those
 * pictures do not share it with the code.
 */

/** The style element of the static first screen's rules (see scripts/vite/firstScreen.ts). */
export const FIRST_SCREEN_STYLE = 'velmora-first-screen-style';

/**
 * Takes the static first screen's style sheets out once the app has drawn its own first screen:
 * the app's own sheets hold the same rules, and every later style change of the page would
 * otherwise match them twice.
 */
export function dropFirstScreenStyles(doc: Document = document): void {
  doc.getElementById(FIRST_SCREEN_STYLE)?.remove();
}

/** The template in which the build keeps the app code's preload links inert (see preloadApp.ts). */
export const APP_CODE_TEMPLATE = 'velmora-app-code';

/**
 * Resolves once the first screen's pictures are on screen: where the browser reports its largest
 * paints, once a picture of it is reported; elsewhere once its urgent ones (the first row) have
 * loaded, or failed, and a frame has been drawn after. At the latest `limitMs` after the call, since
 * a page in a background tab paints no frames. A page without that screen resolves at once.
 */
export function firstScreenDrawn(doc: Document = document, limitMs = 500): Promise<void> {
  const win = doc.defaultView;
  const screen = doc.querySelector('#root > .first-screen');
  const pictures = [...(screen?.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]') ?? [])];
  if (!win || !screen || pictures.length === 0) return Promise.resolve();
  let stop = () => {};
  const limit = new Promise<void>((resolve) => win.setTimeout(resolve, limitMs));
  const onScreen = new Promise<void>((resolve) => {
    if (win.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      // The entry comes once the frame is on screen, which a frame callback does not know.
      const observer = new win.PerformanceObserver((list) => {
        // Its tiles' pictures share one size, so the first of them painted, whichever, is the entry.
        const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
        if (entries.some(({ element }) => element?.tagName === 'IMG' && screen.contains(element))) resolve();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      stop = () => observer.disconnect();
      return;
    }
    void Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))).then(() => {
      // A frame's callbacks run before its paint; the task after them, once it is drawn.
      win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
    });
  });
  return Promise.race([onScreen, limit]).then(() => stop());
}

/** Lets the browser fetch the app's code, all of it at once: the preload links of the template. */
export function preloadAppCode(doc: Document = document): void {
  const template = doc.getElementById(APP_CODE_TEMPLATE);
  if (template instanceof HTMLTemplateElement) doc.head.append(template.content.cloneNode(true));
}
