import type { Navigation } from '../Navigation';

/** The browser's back button bound to the system back action. */
export interface BrowserBack {
  /** Lets the browser's back button leave the app. */
  unbind(): void;
  /**
   * A page inside a frame has added an entry of its own to the browser's history (a link followed
   * in the web view). A guard entry goes over it, so the next back reaches the app, not the frame.
   */
  coverFrameEntry(): void;
  /**
   * The frame that added entries is gone: the history goes back to the guard it had before them,
   * so none of them is left for a later back press to step through.
   */
  dropFrameEntries(): void;
}

interface GuardState {
  velmora: true;
  serial: number;
}

const isGuard = (state: unknown): state is GuardState =>
  typeof state === 'object' && state !== null && (state as Partial<GuardState>).velmora === true;

/**
 * Binds the browser's back button to the system back action. One guard entry is kept on the
 * history; each time the user goes back past it the app's own back runs and the guard is restored.
 * This is the only browser-specific piece of navigation.
 *
 * The browser keeps one history for the page and its frames, and a frame's own navigations add to
 * it; the app cannot take them out. So each one gets a guard of ours on top (back then leaves the
 * screen instead of stepping back inside the frame), and when the frame closes the history goes
 * back over all of them to the first guard, whose own popstate is not a back of the user's.
 */
export function bindBrowserBack(navigation: Navigation, win: Window = window): BrowserBack {
  let serial = 0;
  /** The history's length after our latest guard, which is then its last entry. */
  let lengthAtGuard = 0;
  const pushGuard = () => {
    const state: GuardState = { velmora: true, serial: ++serial };
    win.history.pushState(state, '');
    lengthAtGuard = win.history.length;
    return state.serial;
  };
  let base = pushGuard();
  let baseLength = lengthAtGuard;
  /** The guard a going back of our own lands on; its popstate is not the user's. */
  let returningTo: number | undefined;
  let bound = true;
  const onPop = (event: PopStateEvent) => {
    if (returningTo !== undefined && isGuard(event.state) && event.state.serial === returningTo) {
      returningTo = undefined;
      return;
    }
    const pastBase = lengthAtGuard > baseLength;
    navigation.systemBack();
    // The back action may have ended the app and unbound it; then the browser is let go back.
    if (!bound) return;
    // Back past the base guard: it is put back. Back inside a frame's entries: a guard goes over
    // the entry landed on, so the next back reaches the app again.
    const guard = pushGuard();
    if (!pastBase) {
      base = guard;
      baseLength = lengthAtGuard;
    }
  };
  win.addEventListener('popstate', onPop);
  return {
    unbind() {
      bound = false;
      win.removeEventListener('popstate', onPop);
    },
    coverFrameEntry() {
      // A frame that loaded again (a reload, a replaced address) added nothing.
      if (bound && win.history.length > lengthAtGuard) pushGuard();
    },
    dropFrameEntries() {
      const past = lengthAtGuard - baseLength;
      if (!bound || past <= 0) return;
      returningTo = base;
      lengthAtGuard = baseLength;
      win.history.go(-past);
    },
  };
}
