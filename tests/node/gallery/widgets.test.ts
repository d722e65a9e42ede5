/*
 * Renders two widgets to static HTML and reads the result as text, so no browser or DOM is needed.
 * For the category strip, the markup is reduced to a short list of words that shows where
 * separators stand around the selected box. For the image list, the symbols and labels on the
 * cards are counted, with flags missing or the action row hidden.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HorizontalImageCategory } from '@/widgets/HorizontalImageCategory';
import { VerticalListImage } from '@/widgets/VerticalListImage';

/**
 * Fills the required handlers; static markup carries no event handlers, so it is never called.
 */
const none = () => {};

/** The strip's children in order: "box", "selected" or "line". */
function strip(names: string[], selected: boolean[]): string[] {
  const html = renderToStaticMarkup(
    createElement(HorizontalImageCategory, { names, selected, onSelect: none }),
  );
  // Matches come in document order, and the pattern has one group, for a button's pressed state. A
  // separator matches the other branch and leaves the group undefined, which is how it is told
  // apart.
  return [
    ...html.matchAll(
      /<button[^>]*aria-pressed="(true|false)"|<span class="image-category-strip__separator"/g,
    ),
  ].map((m) => (m[1] === undefined ? 'line' : m[1] === 'true' ? 'selected' : 'box'));
}

describe('the category strip', () => {
  // A line follows a box unless that box is selected or last. With B selected, A gets a line, B
  // none and C none; an index of -1 selects nothing, so both A and B get one.
  it.each([
    { names: ['A', 'B', 'C'], at: 0, shown: ['selected', 'box', 'line', 'box'] },
    { names: ['A', 'B', 'C'], at: 1, shown: ['box', 'line', 'selected', 'box'] },
    { names: ['A', 'B', 'C'], at: 2, shown: ['box', 'line', 'box', 'line', 'selected'] },
    { names: ['A', 'B', 'C'], at: -1, shown: ['box', 'line', 'box', 'line', 'box'] },
    { names: ['A'], at: 0, shown: ['selected'] },
    { names: [], at: -1, shown: [] },
  ])('$names with $at selected: $shown', ({ names, at, shown }) => {
    expect(
      strip(
        names,
        names.map((_, i) => i === at),
      ),
    ).toEqual(shown);
  });
});

describe('the image list', () => {
  const images = [
    { title: 'One', imageUrl: 'http://127.0.0.1:9/1.png' },
    { title: 'Two', imageUrl: 'http://127.0.0.1:9/2.png' },
  ];
  const render = (favFlags: boolean[], actionsHidden: boolean) =>
    renderToStaticMarkup(
      createElement(VerticalListImage, {
        images,
        favFlags,
        actionsHidden,
        label: 'Found images',
        onOpen: none,
        onShare: none,
        onFavorite: none,
      }),
    );

  it('shows a star for a favourite and the plain symbol where no flag was read yet', () => {
    // One flag for two images: the second has no entry yet and must show the plain symbol, not
    // fail or borrow the first one's star.
    const html = render([true], false);
    expect([...html.matchAll(/<img[^>]*src="[^"]*assets\/(star|fav)\.png"/g)].map((m) => m[1])).toEqual([
      'star',
      'fav',
    ]);
    expect(html.match(/aria-label="Share /g)).toHaveLength(2);
  });

  it('hides the share and favourite row while the search runs, keeping pictures and titles', () => {
    const html = render([true, false], true);
    expect(html).not.toMatch(/aria-label="(Share|Favourite) /);
    expect(html.match(/aria-label="Open /g)).toHaveLength(2);
    // The title sits in its own direction-isolated element, so a right-to-left title does not
    // disturb the text around it.
    expect(html).toContain('<p class="image-card__title"><bdi dir="auto">Two</bdi></p>');
  });
});
