/**
 * The screens of the navigation stack: each name, once, and the arguments its screen is opened
 * with. `Navigation.push(name, args)` takes exactly these arguments; the screen reads them from its
 * own entry and hands them to its controller. Imports nothing, so every layer may use it.
 */

export const LANDING_SCREEN = 'LandingPage';
export const BOOK_DETAIL_SCREEN = 'BookDetail';
export const MEDIA_LIST_SCREEN = 'MediaList';
export const DOWNLOAD_SCREEN = 'Download';
export const ABOUT_SCREEN = 'About';
export const INTRODUCTION_SCREEN = 'Introduction';
export const CONTACT_SCREEN = 'Contact';
export const ISTAKHARA_LIST_SCREEN = 'IstakharaList';
export const WEB_VIEW_SCREEN = 'WebView_Url';
export const IMAGE_SHARE_SCREEN = 'ImageShare';
/** The updates feed; the side menu and a tapped notification open it. */
export const UPDATE_SCREEN = 'Update';
export const FAVORITE_SCREEN = 'Favorite';
/** The search screen; the app bar of a tab and a media list's search symbol open it. */
export const SEARCH_SCREEN = 'Search';

/** A book in one language; a card passes its row id as well, so a volume other than the first opens as itself. */
export type BookDetailArguments = readonly [bookId: number, languageCode: string, rowId?: number];

/**
 * The four texts a web page screen is opened with: the address, the action kind (empty: no action
 * panel), the heading of the share text, and the title of the app bar.
 */
export type WebViewArguments = readonly [url: string, actionKind: string, heading: string, title: string];

/** The image viewer: the picture's address, its title, and whether it shares at once. */
export type ImageViewerArguments = readonly [url: string, title: string, share: boolean];

/**
 * The search screen: its title, what it searches (the tab's title: "Books", "Media", "Images"; any
 * other text searches books) and, for "Detail" from a media list, that list's category id.
 */
export type SearchArguments = readonly [title: string, kind: string, parentId?: number];

/** Each screen name and the type of its arguments; `undefined` for a screen opened without any. */
export interface Routes {
  [LANDING_SCREEN]: undefined;
  [BOOK_DETAIL_SCREEN]: BookDetailArguments;
  [MEDIA_LIST_SCREEN]: readonly [categoryId: number];
  [DOWNLOAD_SCREEN]: undefined;
  [ABOUT_SCREEN]: undefined;
  [INTRODUCTION_SCREEN]: undefined;
  [CONTACT_SCREEN]: undefined;
  [ISTAKHARA_LIST_SCREEN]: undefined;
  [WEB_VIEW_SCREEN]: WebViewArguments;
  [IMAGE_SHARE_SCREEN]: ImageViewerArguments;
  [UPDATE_SCREEN]: undefined;
  [FAVORITE_SCREEN]: undefined;
  [SEARCH_SCREEN]: SearchArguments;
}

export type ScreenName = keyof Routes;

/** The screens opened without arguments (a side menu entry's, the root). */
export type ScreenWithoutArguments = {
  [K in ScreenName]: Routes[K] extends undefined ? K : never;
}[ScreenName];

/** What `push` takes after the name: the screen's arguments, or nothing for a screen without any. */
export type RouteArgs<K extends ScreenName> = Routes[K] extends undefined ? [] : [args: Routes[K]];

/** A screen name with its arguments, as a value (a tile's destination). */
export type Route<K extends ScreenName = ScreenName> = {
  [P in K]: Routes[P] extends undefined
    ? { readonly screen: P; readonly args?: undefined }
    : { readonly screen: P; readonly args: Routes[P] };
}[K];

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number';
const isId: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v);
const isFlag: Check = (v) => typeof v === 'boolean';

/** A list of the given items, then at most the optional ones. */
function listOf(required: readonly Check[], optional: readonly Check[] = []): Check {
  const all = [...required, ...optional];
  return (v) =>
    Array.isArray(v) &&
    v.length >= required.length &&
    v.length <= all.length &&
    v.every((item, i) => all[i](item));
}
const none: Check = (v) => v === undefined;

/** The shape of each screen's arguments, for a name and arguments that come from outside the code. */
const ARGUMENT_CHECKS: { readonly [K in ScreenName]: Check } = {
  [LANDING_SCREEN]: none,
  [BOOK_DETAIL_SCREEN]: listOf([isNumber, isText], [isNumber]),
  [MEDIA_LIST_SCREEN]: listOf([isId]),
  [DOWNLOAD_SCREEN]: none,
  [ABOUT_SCREEN]: none,
  [INTRODUCTION_SCREEN]: none,
  [CONTACT_SCREEN]: none,
  [ISTAKHARA_LIST_SCREEN]: none,
  [WEB_VIEW_SCREEN]: listOf([isText, isText, isText, isText]),
  [IMAGE_SHARE_SCREEN]: listOf([isText, isText, isFlag]),
  [UPDATE_SCREEN]: none,
  [FAVORITE_SCREEN]: none,
  [SEARCH_SCREEN]: listOf([isText, isText], [isId]),
};

/**
 * The route of a screen name and arguments that the type checker has not seen (a test build's
 * door, which opens screens by name); undefined for an unknown name or arguments of another shape.
 */
export function routeOf(name: string, args?: unknown): Route | undefined {
  if (!Object.hasOwn(ARGUMENT_CHECKS, name)) return undefined;
  const screen = name as ScreenName;
  return ARGUMENT_CHECKS[screen](args) ? ({ screen, args } as Route) : undefined;
}
