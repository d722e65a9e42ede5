/**
 * The one script the page runs before its static first screen is drawn (the build writes it into
 * the head of index.html, inline, and the page's policy names its hash). It does two things that
 * cannot wait for the app's code:
 *
 * - It keeps every tap on a control of the first screen (an element with `data-early-tap`), in
 *   order, and marks the control as taken, so that the app carries the taps out once it is up.
 * - It claims the app's page lock. The app runs in one tab at a time (its databases' storage is
 *   exclusive): a page that finds the lock held shows the message for that instead of the first
 *   screen, at once, and waits for the lock; it gets it when the other tab closes, and the start
 *   goes on. Until the answer, which comes within a few milliseconds, the first screen is not shown.
 *
 * What the app needs of it is left on the window under `FIRST_SCREEN_GLOBAL`.
 */
export const FIRST_SCREEN_GLOBAL = '__velmoraFirstScreen';

/** The lock held by the page the app runs in, for as long as it lives. */
export const PAGE_LOCK = 'velmora-page';

/** The root element's attribute that says whose the page is: `own` or `elsewhere`. */
export const PAGE_STATE_ATTRIBUTE = 'data-velmora-page';

/** The class a first screen control takes once a tap on it is kept. */
export const TAKEN_CLASS = 'first-screen__taken';

/** What the script leaves on the window. */
export interface FirstScreenState {
  /** Resolves once this page holds the page lock. */
  own: Promise<void>;
  /** The kept taps' codes and times (the page's clock), oldest first; from the first call on no more are kept. */
  take(): [code: string, at: number][];
  /** The kept taps' codes so far, oldest first, without ending the keeping. */
  peek(): string[];
}

export const FIRST_SCREEN_SCRIPT = `(() => {
  const root = document.documentElement;
  const taps = [];
  const keep = (event) => {
    const control = event.target instanceof Element ? event.target.closest('[data-early-tap]') : null;
    if (!control) return;
    taps.push([control.getAttribute('data-early-tap'), event.timeStamp]);
    control.classList.add(${JSON.stringify(TAKEN_CLASS)});
  };
  document.addEventListener('click', keep, true);
  const mark = (state) => root.setAttribute(${JSON.stringify(PAGE_STATE_ATTRIBUTE)}, state);
  const own = new Promise((resolve) => {
    const locks = navigator.locks;
    if (!locks) {
      mark('own');
      resolve();
      return;
    }
    const held = () => {
      mark('own');
      resolve();
      return new Promise(() => {});
    };
    locks
      .request(${JSON.stringify(PAGE_LOCK)}, { ifAvailable: true }, (lock) => {
        if (lock) return held();
        mark('elsewhere');
        locks.request(${JSON.stringify(PAGE_LOCK)}, held).catch(() => {});
        return undefined;
      })
      .catch(() => held());
  });
  window[${JSON.stringify(FIRST_SCREEN_GLOBAL)}] = {
    own,
    take: () => {
      document.removeEventListener('click', keep, true);
      return taps.splice(0);
    },
    peek: () => taps.map((tap) => tap[0]),
  };
})();`;

function stateOf(win: Window): FirstScreenState | undefined {
  return (win as unknown as Record<string, FirstScreenState | undefined>)[FIRST_SCREEN_GLOBAL];
}

/**
 * Resolves once the page may run the app: at once on a page without the script (the test and
 * benchmark pages), else once it holds the page lock.
 */
export function pageOwned(win: Window = window): Promise<void> {
  return stateOf(win)?.own ?? Promise.resolve();
}

/** The codes and times of the taps the first screen kept, handed over once (none on a page without it). */
export function takeKeptTaps(win: Window = window): [code: string, at: number][] {
  return stateOf(win)?.take() ?? [];
}

/** The codes of the taps the first screen has kept so far, left kept (none on a page without it). */
export function peekKeptTaps(win: Window = window): string[] {
  return stateOf(win)?.peek() ?? [];
}
