import type { DebugLog } from '../DebugLog';
import { isWebAddress, type WebView, type WebViewHost, type WebViewPage } from '../WebView';

/** Extra rights every sandboxed page keeps: forms, and links that open a new tab outside the sandbox. */
const SANDBOX_BASE = 'allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The sandbox of a page, or null for none. A page without scripts keeps its own origin (cookies,
 * fonts) because nothing in it can run. A page with scripts from another origin than the app's
 * runs unrestricted: the browser's same-origin rule already keeps it out of the app. A page with
 * scripts on the app's own origin would otherwise reach into the app's storage, so it runs in an
 * opaque origin. Scripts and same-origin rights together would let a page lift its own sandbox,
 * so no page is ever given both.
 */
export function frameSandbox(url: string, javaScript: boolean, appOrigin: string): string | null {
  if (!javaScript) return `allow-same-origin ${SANDBOX_BASE}`;
  return new URL(url).origin === appOrigin ? `allow-scripts ${SANDBOX_BASE}` : null;
}

/** The sandbox a view of `page` gets: "" (everything off) for an address that does not load. */
export function frameSandboxOf(page: WebViewPage, appOrigin: string): string | null {
  return isWebAddress(page.url) ? frameSandbox(page.url, page.javaScript, appOrigin) : '';
}

/**
 * The web view as an iframe. The sandbox is fixed when the frame is made, so it holds for every
 * page reached inside it, as a native view keeps its JavaScript setting. Autoplay is not delegated
 * to the page: media in it waits for a tap.
 */
export class IframeWebView implements WebView {
  constructor(
    private readonly debugLog: DebugLog,
    private readonly appOrigin: string = window.location.origin,
  ) {}

  open(host: WebViewHost, page: WebViewPage): () => void {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = page.title;
    frame.setAttribute('allow', "autoplay 'none'");
    const allowed = isWebAddress(page.url);
    const sandbox = frameSandboxOf(page, this.appOrigin);
    if (sandbox !== null) frame.setAttribute('sandbox', sandbox);

    let closed = false;
    frame.addEventListener('load', () => {
      if (!closed) page.onPageFinished();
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
    };
  }
}
