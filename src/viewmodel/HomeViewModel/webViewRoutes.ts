import type { HomeModel } from '@/model/HomeModel';

/** The screen types a home tile or an istikhara entry opens. */
export const ISTAKHARA_LIST_SCREEN = 'IstakharaList';
export const WEB_VIEW_SCREEN = 'WebView_Url';

/** The istikhara list's entries open their pages under this index, with their own url and title. */
export const ISTIKHARA_PAGE_INDEX = 80;

/**
 * The four texts a web page screen is opened with: the address, the action kind (empty: no action
 * panel), the heading of the share text, and the title of the app bar.
 */
export type WebViewArguments = readonly [url: string, actionKind: string, heading: string, title: string];

export type WebViewRoute =
  | { readonly screen: typeof ISTAKHARA_LIST_SCREEN }
  | { readonly screen: typeof WEB_VIEW_SCREEN; readonly args: WebViewArguments };

/** The tiles whose page carries the action panel: the SMS, WhatsApp and phone contact tiles. */
const CONTACT_TILES = new Set([4, 5, 6, 7]);
const PLAIN_TILES = new Set([0, 2, 3, 8, 9, 10]);

/**
 * Where a home tile (by position) or an istikhara entry (index 80, with its url and title) leads;
 * undefined for any other index, and for index 80 without both texts.
 */
export function webViewRoute(
  tiles: readonly HomeModel[],
  index: number,
  url?: string,
  title?: string,
): WebViewRoute | undefined {
  if (index === 1) return { screen: ISTAKHARA_LIST_SCREEN };
  if (index === ISTIKHARA_PAGE_INDEX) {
    if (!url || !title) return undefined;
    return { screen: WEB_VIEW_SCREEN, args: [url, '', '', title] };
  }
  const tile = tiles[index];
  if (!tile) return undefined;
  if (PLAIN_TILES.has(index)) return { screen: WEB_VIEW_SCREEN, args: [tile.link, '', '', tile.title] };
  if (CONTACT_TILES.has(index))
    return { screen: WEB_VIEW_SCREEN, args: [tile.link, tile.subtitle, tile.title, tile.title] };
  return undefined;
}
