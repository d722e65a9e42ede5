/*
 * These tests drive a Navigation stack from a single root screen and check what `push`, `open`,
 * `back`, `replaceAll` and `systemBack` leave on it. The plain `back` only pops, whereas the
 * system back goes first to overlays, then to the top screen's interceptor, then to a pop, and at
 * the last screen to the exit callback. Interceptors are tied to the key of a stack entry, so each
 * case registers them with the key of the screen on top at that moment.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/Navigation';

const types = (n: Navigation) => n.stack.map((s) => s.type);

describe('Navigation', () => {
  it('pushes screens with their arguments and pops them with back', () => {
    const n = new Navigation({ type: 'LandingPage' });
    expect(n.push('BookDetail', [7, 'en'])).toBe(true);
    expect(n.top.args).toEqual([7, 'en']);
    expect(n.push('Download')).toBe(true);
    expect(types(n)).toEqual(['LandingPage', 'BookDetail', 'Download']);
    expect(n.back()).toBe(true);
    expect(n.top.args).toEqual([7, 'en']);
    expect(n.back()).toBe(true);
    // The root is the last screen left, so `back` reports false and the stack keeps it.
    expect(n.back()).toBe(false);
    expect(types(n)).toEqual(['LandingPage']);
  });

  it('does nothing when the type pushed is already on top, but allows it further down', () => {
    const n = new Navigation({ type: 'LandingPage' });
    n.push('BookDetail', [1, '']);
    // The entry object itself is kept so that the identity check below can tell an untouched top
    // from one rebuilt with equal content.
    const top = n.top;
    expect(n.push('BookDetail', [2, ''])).toBe(false);
    expect(n.top).toBe(top);
    expect(n.top.args).toEqual([1, '']);
    expect(n.push('Favorite')).toBe(true);
    expect(n.open({ screen: 'Favorite' })).toBe(false);
    // Only the top entry counts for the duplicate check. Favorite is on top now, so a second
    // BookDetail with its own arguments may go above it.
    expect(n.open({ screen: 'BookDetail', args: [2, ''] })).toBe(true);
    expect(types(n)).toEqual(['LandingPage', 'BookDetail', 'Favorite', 'BookDetail']);
    expect(n.top.args).toEqual([2, '']);
  });

  it('replaces the whole stack with one new screen, dropping the interceptors of the old ones', () => {
    const n = new Navigation({ type: 'LandingPage' });
    const oldRoot = n.top.key;
    n.push('About');
    const interceptor = vi.fn(() => true);
    n.interceptBack(n.top.key, interceptor);
    n.replaceAll('MediaList', [4]);
    expect(types(n)).toEqual(['MediaList']);
    expect(n.top.key).not.toBe(oldRoot);
    expect(n.top.args).toEqual([4]);
    n.replaceAll('LandingPage');
    expect(types(n)).toEqual(['LandingPage']);
    // A second About screen goes on the stack after the first one was dropped. If its
    // predecessor's interceptor still applied, it would claim the system back and About would
    // stay.
    n.push('About');
    n.systemBack();
    expect(interceptor).not.toHaveBeenCalled();
    expect(types(n)).toEqual(['LandingPage']);
  });

  it.each([
    ['claims it', true, ['LandingPage', 'MediaList']],
    ['lets it go', false, ['LandingPage']],
  ])('asks the top screen first on the system back: when it %s the stack is %j', (_how, claims, after) => {
    const n = new Navigation({ type: 'LandingPage' });
    // The root's interceptor would claim the back if it were asked, so the check that it was not
    // called proves that a refusal by the top screen is not passed down the stack.
    const rootInterceptor = vi.fn(() => true);
    n.interceptBack(n.top.key, rootInterceptor);
    n.push('MediaList', [3]);
    const interceptor = vi.fn(() => claims);
    n.interceptBack(n.top.key, interceptor);
    n.systemBack();
    expect(interceptor).toHaveBeenCalledOnce();
    expect(rootInterceptor).not.toHaveBeenCalled();
    expect(types(n)).toEqual(after);
  });

  it('stops asking an interceptor once it is released', () => {
    const n = new Navigation({ type: 'LandingPage' });
    n.push('MediaList', [3]);
    const release = n.interceptBack(n.top.key, () => true);
    release();
    n.systemBack();
    expect(types(n)).toEqual(['LandingPage']);
  });

  it('ends the app on the system back from the last screen, unless that screen claims it', () => {
    const onExit = vi.fn();
    const n = new Navigation({ type: 'LandingPage' }, onExit);
    n.push('About');
    n.systemBack();
    expect(onExit).not.toHaveBeenCalled();
    // The interceptor reads this variable each time it is asked, so one registration can first
    // claim the back and later let it go.
    let claim = true;
    n.interceptBack(n.top.key, () => claim);
    n.systemBack();
    expect(onExit).not.toHaveBeenCalled();
    claim = false;
    n.systemBack();
    expect(onExit).toHaveBeenCalledOnce();
    expect(types(n)).toEqual(['LandingPage']);
  });

  it('closes an overlay over the screens on the system back before any screen is asked, latest first', () => {
    const n = new Navigation({ type: 'LandingPage' });
    n.push('BookDetail', [1, '']);
    const screen = vi.fn(() => true);
    n.interceptBack(n.top.key, screen);
    const closed: string[] = [];
    n.coverWith(() => closed.push('viewer'));
    const removeSecond = n.coverWith(() => closed.push('second'));
    // Removing an overlay from the middle takes out just that one and does not run its close
    // callback, so `second` is missing from the closed list.
    removeSecond();
    n.coverWith(() => closed.push('third'));
    n.systemBack();
    n.systemBack();
    expect(closed).toEqual(['third', 'viewer']);
    expect(screen).not.toHaveBeenCalled();
    expect(types(n)).toEqual(['LandingPage', 'BookDetail']);
    // Both overlays are gone after two backs, so this third one is the first to reach the screen's
    // interceptor, which claims it and keeps BookDetail open.
    n.systemBack();
    expect(screen).toHaveBeenCalledOnce();
  });

  it('lets screens watch the top of the stack', () => {
    const n = new Navigation({ type: 'LandingPage' });
    const seen: string[] = [];
    // An autorun runs once immediately, which records the first LandingPage. The last entry
    // repeats the name because `replaceAll` puts a new top entry in place, and that triggers the
    // reaction even though the type is the same.
    const stop = autorun(() => seen.push(n.top.type));
    n.push('Search', ['Search', 'Books']);
    n.back();
    n.replaceAll('LandingPage');
    stop();
    expect(seen).toEqual(['LandingPage', 'Search', 'LandingPage', 'LandingPage']);
  });
});
