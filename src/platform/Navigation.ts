import { makeAutoObservable } from 'mobx';
import type { Route, RouteArgs, Routes, ScreenName, ScreenWithoutArguments } from '@/routes';

/** One screen on the stack: its name, the arguments it was opened with, and a key unique within the run. */
export type ScreenEntry<K extends ScreenName = ScreenName> = {
  [P in K]: { readonly type: P; readonly args: Routes[P]; readonly key: number };
}[K];

/** A screen may claim the system back action (answering true) before the stack is popped. */
export type BackInterceptor = () => boolean;

/**
 * Navigation with arguments: push, back, replace the whole stack. Pushing the type already on top
 * does nothing. The system back action asks the top screen's interceptor first, then pops; on the
 * last screen it ends the app through `onExit`.
 */
export class Navigation {
  stack: ScreenEntry[] = [];
  private nextKey = 1;
  private readonly interceptors = new Map<number, BackInterceptor>();
  /** Overlays shown over every screen (a file viewer), the latest last; each closes before any screen. */
  private readonly overlays: (() => void)[] = [];

  constructor(
    /** The root screen, one opened without arguments. */
    root: { type: ScreenWithoutArguments },
    private readonly onExit: () => void = () => {},
  ) {
    this.stack = [this.entry(root.type, undefined)];
    makeAutoObservable<Navigation, 'nextKey' | 'interceptors' | 'overlays' | 'onExit'>(this, {
      nextKey: false,
      interceptors: false,
      overlays: false,
      onExit: false,
    });
  }

  get top(): ScreenEntry {
    return this.stack[this.stack.length - 1];
  }

  /**
   * Pushes a screen with the arguments its route gives it; answers false (and does nothing) when
   * that screen is already on top.
   */
  push<K extends ScreenName>(type: K, ...args: RouteArgs<K>): boolean {
    if (this.top.type === type) return false;
    this.stack.push(this.entry(type, args[0]));
    return true;
  }

  /** Pushes a route given as a value (a tile's destination), as `push` does. */
  open(route: Route): boolean {
    if (this.top.type === route.screen) return false;
    this.stack.push(this.entry(route.screen, route.args));
    return true;
  }

  /** Pops the top screen; the last one stays. Answers whether a screen was popped. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    const popped = this.stack.pop();
    if (popped) this.interceptors.delete(popped.key);
    return true;
  }

  /** Replaces the whole stack with one screen. */
  replaceAll<K extends ScreenName>(type: K, ...args: RouteArgs<K>): void {
    this.interceptors.clear();
    this.stack = [this.entry(type, args[0])];
  }

  /** Lets the screen with `key` claim the system back action; returns the release function. */
  interceptBack(key: number, interceptor: BackInterceptor): () => void {
    this.interceptors.set(key, interceptor);
    return () => {
      if (this.interceptors.get(key) === interceptor) this.interceptors.delete(key);
    };
  }

  /**
   * Shows an overlay above the whole stack: the next system back calls `close` instead of reaching
   * any screen. The answer removes the overlay without calling `close` (it closed by itself).
   */
  coverWith(close: () => void): () => void {
    this.overlays.push(close);
    return () => {
      const i = this.overlays.indexOf(close);
      if (i >= 0) this.overlays.splice(i, 1);
    };
  }

  /** The system back action (hardware back, the browser's back button). */
  systemBack(): void {
    const overlay = this.overlays.pop();
    if (overlay) return overlay();
    const interceptor = this.interceptors.get(this.top.key);
    if (interceptor && interceptor()) return;
    if (!this.back()) this.onExit();
  }

  private entry<K extends ScreenName>(type: K, args: Routes[K] | undefined): ScreenEntry {
    // A screen without arguments is given none; `RouteArgs` lets no other screen come without them.
    return { type, args, key: this.nextKey++ } as ScreenEntry;
  }
}
