import type { DebugLog } from '../DebugLog';
import { isWebAddress, type WebView, type WebViewHost, type WebViewPage } from '../WebView';

/** Popups open in a tab of their own, outside the app and outside the sandbox. */
const POPUPS = 'allow-popups allow-popups-to-escape-sandbox';

/** Extra rights the pages of today's rules keep: forms, and popups. */
const SANDBOX_BASE = `allow-forms ${POPUPS}`;

/**
 * The sandbox of a page. No page may navigate the app's own (top) frame: no right of any page holds
 * `allow-top-navigation`. A page without scripts keeps its own origin (cookies, fonts) because
 * nothing in it can run. A page with scripts on the app's own origin would otherwise reach into the
 * app's storage, so it runs in an opaque origin: scripts and same-origin rights together would let
 * it lift its own sandbox. A page with scripts from another origin keeps both, since the browser's
 * same-origin rule already keeps it out of the app and its frame element, and opens popups only
 * where the page is asked to (`popups`).
 */
export function frameSandbox(url: string, javaScript: boolean, appOrigin: string, popups = false): string {
  if (!javaScript) return `allow-same-origin ${SANDBOX_BASE}`;
  if (new URL(url).origin === appOrigin) return `allow-scripts ${SANDBOX_BASE}`;
  return `allow-scripts allow-same-origin allow-forms${popups ? ` ${POPUPS}` : ''}`;
}

/** The sandbox a view of `page` gets: "" (everything off) for an address that does not load. */
export function frameSandboxOf(page: WebViewPage, appOrigin: string): string {
  return isWebAddress(page.url) ? frameSandbox(page.url, page.javaScript, appOrigin, page.popups) : '';
}

/** What the view tells the app's history about the entries its frame adds (`ScreenHistory`). */
export interface FrameHistory {
  coverFrameEntry(): void;
  dropFrameEntries(): void;
}

const NO_HISTORY: FrameHistory = { coverFrameEntry() {}, dropFrameEntries() {} };

/**
 * The web view as an iframe. The sandbox is fixed when the frame is made, so it holds for every
 * page reached inside it, as a native view keeps its JavaScript setting. Autoplay is not delegated
 * to the page: media in it waits for a tap.
 */
export class IframeWebView implements WebView {
  constructor(
    private readonly debugLog: DebugLog,
    private readonly appOrigin: string = window.location.origin,
    private readonly history: FrameHistory = NO_HISTORY,
  ) {}

  open(host: WebViewHost, page: WebViewPage): () => void {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = page.title;
    frame.setAttribute('allow', "autoplay 'none'");
    const allowed = isWebAddress(page.url);
    frame.setAttribute('sandbox', frameSandboxOf(page, this.appOrigin));

    let closed = false;
    let loads = 0;
    frame.addEventListener('load', () => {
      if (closed) return;
      // Every load after the first is a page reached inside the frame, which the browser keeps as
      // an entry of the app's history; the back button must leave the screen all the same.
      if (++loads > 1) this.history.coverFrameEntry();
      page.onPageFinished();
    });
    if (allowed) {
      // Set before the frame joins the page, so its first load event is the page's, not about:blank's.
      frame.src = page.url;
    } else {
      this.debugLog.log(`Web view refused ${page.url}: only http and https addresses load`);
      queueMicrotask(() => {
        if (!closed) page.onPageFinished();
      });
    }
    host.replaceChildren(frame);
    return () => {
      closed = true;
      frame.remove();
      this.history.dropFrameEntries();
    };
  }
}
