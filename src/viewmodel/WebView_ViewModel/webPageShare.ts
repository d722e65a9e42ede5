/** The share-sheet subject of every shared web page. */
export const WEB_PAGE_SHARE_SUBJECT = 'Velmora';

/**
 * The text shared for a web page: the address alone for a page without heading and action kind,
 * otherwise "heading|action kind", a line break, then the address.
 */
export function webPageShareText(url: string, heading: string, actionKind: string): string {
  if (heading === '' && actionKind === '') return url;
  return `${heading}|${actionKind}\n${url}`;
}
