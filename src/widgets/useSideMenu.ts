import { useCallback, useRef } from 'react';
import { closeMenu, openMenu } from './ionic/IonMenu';

export interface SideMenuHandle {
  menuId: string;
  contentId: string;
  open: () => void;
  /** Closes the menu when it is open (or opening); answers whether it was. */
  closeIfOpen: () => boolean;
  onWillOpen: () => void;
  onDidClose: () => void;
}

/** The side menu of one screen on the stack, told apart from other screens' menus by the screen key. */
export function useSideMenu(screenKey: number): SideMenuHandle {
  const isOpen = useRef(false);
  const menuId = `side-menu-${screenKey}`;
  const open = useCallback(() => void openMenu(menuId), [menuId]);
  const closeIfOpen = useCallback(() => {
    if (!isOpen.current) return false;
    void closeMenu(menuId);
    return true;
  }, [menuId]);
  const onWillOpen = useCallback(() => {
    isOpen.current = true;
  }, []);
  const onDidClose = useCallback(() => {
    isOpen.current = false;
  }, []);
  return { menuId, contentId: `screen-content-${screenKey}`, open, closeIfOpen, onWillOpen, onDidClose };
}
