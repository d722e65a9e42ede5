/*
 * Tests screens whose code is loaded separately, using a loader that counts its calls and can fail
 * a set number of times. Rendering to static markup is synchronous, so the output shows whether
 * the code was already there at that moment.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyScreen, loadCodeOf } from '@/view/lazyScreen';

const Page = ({ name }: { name: string }) => createElement('p', null, `page ${name}`);

/** A lazy screen over a code load that fails `failures` times first; counts the loads. */
function screenLoading(failures = 0) {
  const loads = { count: 0 };
  const screen = lazyScreen<{ name: string }>(() => {
    loads.count++;
    // With `failures` = 1 the first load rejects (1 <= 1) and the second delivers the page (2 >
    // 1).
    return loads.count <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(Page);
  });
  return { screen, loads, render: () => renderToStaticMarkup(createElement(screen, { name: 'a' })) };
}

describe('a screen whose code loads apart', () => {
  it('renders nothing before its code is there, and at once after its code was loaded ahead', async () => {
    const { screen, loads, render } = screenLoading();
    expect(render()).toBe('');
    await screen.loadCode();
    expect(render()).toBe('<p>page a</p>');
    await loadCodeOf(screen);
    // Both ways of loading ahead and both renders together caused one load.
    expect(loads.count).toBe(1);
  });

  it('loaded ahead without its code (offline) resolves all the same, and the next load tries again', async () => {
    const { screen, loads, render } = screenLoading(1);
    await expect(screen.loadCode()).resolves.toBeUndefined();
    expect(render()).toBe('');
    await screen.loadCode();
    expect(loads.count).toBe(2);
    expect(render()).toBe('<p>page a</p>');
  });

  it('a screen that is part of the first screen has nothing to load', async () => {
    // `Page` is a plain component, not made by `lazyScreen`, so this must resolve without a loader
    // to call.
    await expect(loadCodeOf(Page)).resolves.toBeUndefined();
  });
});
