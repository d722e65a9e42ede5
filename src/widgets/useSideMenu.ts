import { useCallback, useRef } from 'react';
import { closeMenu, openMenu } from './ionic/IonMenu';
import { useAfterFirstPaint } from './useAfterFirstPaint';

export interface SideMenuHandle {
  menuId: string;
  contentId: string;
  /**
   * Whether the panel's entries are drawn yet. They come right after the screen's first paint: they
   * are hidden until the menu opens, and their elements and pictures would only hold that paint
   * back. An open asked for sooner, by the button or a swipe, draws them as the panel slides in.
   */
  panelDrawn: boolean;
  open: () => void;
  /** Closes the menu when it is open or opening; answers whether it was. */
  closeIfOpen: () => boolean;
  /**
   * Closes the menu, then runs `action` once it is closed (at once when it already is). The action
   * waits for the end of the slide, so that a screen it opens never covers a menu still moving;
   * further actions asked for during that slide are dropped.
   */
  closeThen: (action: () => void) => void;
  onWillOpen: () => void;
  onDidOpen: () => void;
  onDidClose: () => void;
}

type MenuState = 'closed' | 'opening' | 'open';

/** The side menu of one screen on the stack, told apart from other screens' menus by the screen key. */
export function useSideMenu(screenKey: number): SideMenuHandle {
  const state = useRef<MenuState>('closed');
  const closeWhenOpen = useRef(false);
  const afterClose = useRef<(() => void) | undefined>(undefined);
  const menuId = `side-menu-${screenKey}`;
  const [panelDrawn, drawPanel] = useAfterFirstPaint();
  const open = useCallback(() => {
    drawPanel();
    void openMenu(menuId);
  }, [menuId, drawPanel]);
  const closeIfOpen = useCallback(() => {
    if (state.current === 'closed') return false;
    // Ionic refuses to close a menu while it is still sliding in, so that close waits for the end.
    if (state.current === 'opening') closeWhenOpen.current = true;
    else void closeMenu(menuId);
    return true;
  }, [menuId]);
  const closeThen = useCallback(
    (action: () => void) => {
      if (state.current === 'closed') {
        action();
        return;
      }
      // The first choice made before the panel has gone is the one that counts.
      if (afterClose.current) return;
      afterClose.current = action;
      closeIfOpen();
    },
    [closeIfOpen],
  );
  const onWillOpen = useCallback(() => {
    state.current = 'opening';
    // A swipe made before the panel's entries were drawn draws them as it slides in.
    drawPanel();
  }, [drawPanel]);
  const onDidOpen = useCallback(() => {
    state.current = 'open';
    if (closeWhenOpen.current) {
      closeWhenOpen.current = false;
      void closeMenu(menuId);
    }
  }, [menuId]);
  const onDidClose = useCallback(() => {
    state.current = 'closed';
    closeWhenOpen.current = false;
    const action = afterClose.current;
    afterClose.current = undefined;
    action?.();
  }, []);
  return {
    menuId,
    contentId: `screen-content-${screenKey}`,
    panelDrawn,
    open,
    closeIfOpen,
    closeThen,
    onWillOpen,
    onDidOpen,
    onDidClose,
  };
}
