import { describe, expect, it } from 'vitest';
import { appBarAction } from '@/widgets/appBarAction';

describe('inner app bar action by kind', () => {
  it.each([
    ['', 'menu'], // istikhara list, web page
    ['intro', 'none'], // contact, book detail, introduction
    ['Search', 'none'], // the search screen itself
    ['images', 'search'],
    ['share', 'share'], // image share screen
    ['Detail', 'share'],
    ['search', 'share'], // kinds are compared exactly
  ])('kind "%s" gives %s', (kind, action) => {
    expect(appBarAction(kind)).toBe(action);
  });
});
