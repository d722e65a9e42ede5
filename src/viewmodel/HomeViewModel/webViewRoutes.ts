import type { HomeModel } from '@/model/HomeModel';
import { ISTAKHARA_LIST_SCREEN, WEB_VIEW_SCREEN, type Route } from '@/routes';

/** The istikhara list's entries open their pages under this index, with their own url and title. */
export const ISTIKHARA_PAGE_INDEX = 80;

export type WebViewRoute = Route<typeof ISTAKHARA_LIST_SCREEN | typeof WEB_VIEW_SCREEN>;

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
