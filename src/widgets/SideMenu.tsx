import type { ReactNode } from 'react';
import { Drawer_Menu, type DrawerMenuActions } from './Drawer_Menu';
import type { SideMenuHandle } from './useSideMenu';

interface SideMenuProps {
  /** The screen's menu (`useSideMenu` with the screen's key); its `open` is the menu button's press. */
  menu: SideMenuHandle;
  /** The entries' state and callbacks, from the screen's controller. */
  actions: DrawerMenuActions;
  /** Whether a swipe from the trailing edge opens the menu on this screen right now. */
  swipeEnabled: boolean;
  /** The screen's `active`: a covered screen's menu stays shut. */
  active: boolean;
  /** Extra class of the page element. */
  className?: string;
  /** The page the menu slides over: app bar, body, tab bar. */
  children: ReactNode;
}

/**
 * A screen with the side menu: the panel beside the page it covers. A screen that offers the menu
 * wraps its page in this and gives its menu button `menu.open`.
 */
export function SideMenu({ menu, actions, swipeEnabled, active, className, children }: SideMenuProps) {
  return (
    <>
      <Drawer_Menu menu={menu} active={active} swipeEnabled={swipeEnabled} {...actions} />
      <div className={`ion-page ${className ?? ''}`} id={menu.contentId}>
        {children}
      </div>
    </>
  );
}
