import { describe, expect, it } from 'vitest';
import { Navigation } from '@/platform/Navigation';
import { routeOf, type Route } from '@/routes';
import { screenComponents } from '@/view/screenComponents';

describe('the route table', () => {
  const wellFormed: Route[] = [
    { screen: 'LandingPage' },
    { screen: 'BookDetail', args: [7, ''] },
    { screen: 'BookDetail', args: [7, 'en', 12] },
    { screen: 'MediaList', args: [5] },
    { screen: 'Download' },
    { screen: 'About' },
    { screen: 'Introduction' },
    { screen: 'Contact' },
    { screen: 'IstakharaList' },
    { screen: 'WebView_Url', args: ['http://127.0.0.1:9/page', 'Via SMS', 'Istikhara', 'Istikhara'] },
    { screen: 'ImageShare', args: ['http://127.0.0.1:9/4.png', 'Title', true] },
    { screen: 'Update' },
    { screen: 'Favorite' },
    { screen: 'Search', args: ['Search', 'Books'] },
    { screen: 'Search', args: ['Search', 'Detail', 5] },
  ];

  it.each(wellFormed)('a name and arguments from outside open $screen with those arguments', (route) => {
    expect(routeOf(route.screen, route.args)).toEqual(route);
    const n = new Navigation({ type: 'About' });
    expect(n.open(route)).toBe(route.screen !== 'About');
    expect(n.top).toMatchObject({ type: route.screen, args: route.args });
  });

  it.each([
    ['a name no screen has', 'Other', undefined],
    ['a book detail without [book id, code]', 'BookDetail', 'no list'],
    ['a book id given as text', 'BookDetail', ['7', '']],
    ['a book detail with a row id as text', 'BookDetail', [7, '', '12']],
    ['a media list of a fractional category', 'MediaList', [1.5]],
    ['a media list without its category', 'MediaList', []],
    ['a web page with two of its four texts', 'WebView_Url', ['javascript:alert(1)', 'Via SMS']],
    ['a web page with a fifth argument', 'WebView_Url', ['a', 'b', 'c', 'd', 'e']],
    ['a viewer whose share flag is text', 'ImageShare', ['http://127.0.0.1:9/4.png', 'T', 'yes']],
    ['a search without its kind', 'Search', ['Search']],
    ['a search of a category given as text', 'Search', ['Search', 'Detail', '5']],
    ['arguments for a screen that takes none', 'About', [1]],
    ["a name from the object's prototype", 'toString', undefined],
  ])('%s is refused', (_label, name, args) => {
    expect(routeOf(name, args)).toBeUndefined();
  });

  it('names a screen component for every route, and only those', () => {
    const names = [...new Set(wellFormed.map((r) => r.screen))].sort();
    expect(Object.keys(screenComponents).sort()).toEqual(names);
  });
});

/**
 * Checked by the type checker (`npm run typecheck`), never run: a push whose arguments are not its
 * screen's does not compile.
 */
export function refusedByTheTypeChecker(n: Navigation): void {
  // @ts-expect-error the book detail takes [book id, code]
  n.push('BookDetail', 'no list');
  // @ts-expect-error a web page takes its four texts
  n.push('WebView_Url', ['javascript:alert(1)', 'Via SMS']);
  // @ts-expect-error the media list takes its category id
  n.push('MediaList');
  // @ts-expect-error the about screen takes no arguments
  n.push('About', [1]);
  // @ts-expect-error no screen has this name
  n.push('Other');
}
