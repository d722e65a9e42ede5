/** The element of a screen that a web view fills. */
export type WebViewHost = HTMLElement;

/** What a web view is asked to show. */
export interface WebViewPage {
  /** The first address to load. Only http(s) addresses load; any other is refused. */
  url: string;
  /** Whether the page's scripts run. */
  javaScript: boolean;
  /**
   * Whether a page with scripts may open popups (in a tab of their own, outside the app): only the
   * pages that lead on to another service need them. Pages without scripts keep theirs.
   */
  popups?: boolean;
  /** The accessible name of the view (the page title the screen shows). */
  title: string;
  /**
   * Called each time a page finishes loading: the first one and every page reached by a link inside
   * it, also when the page failed and the view shows the browser's own error page. A refused
   * address is reported as finished too, so nothing waits for a page that will never come.
   */
  onPageFinished: () => void;
}

/**
 * The in-app web view. Links inside the page load in the same view; there is no navigation filter
 * and no channel between the page's scripts and the app. Media never starts playing without a
 * gesture of the user inside the page.
 */
export interface WebView {
  /** Shows the page inside `host`; the answer discards the view and everything it loaded. */
  open(host: WebViewHost, page: WebViewPage): () => void;
}

/** The addresses a web view loads: http and https, nothing that would run in the app's own origin. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
