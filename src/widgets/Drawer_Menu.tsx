import type { ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import { IonContent } from './ionic/IonContent';
import { IonMenu } from './ionic/IonMenu';
import type { SideMenuHandle } from './useSideMenu';
import './Drawer_Menu.css';

interface DrawerMenuProps {
  menu: SideMenuHandle;
  /** Whether a swipe from the trailing edge opens the panel on this screen right now. */
  swipeEnabled: boolean;
  /** False while another screen covers this one: the menu then neither opens nor answers swipes. */
  active: boolean;
  /** The menu entries. */
  children?: ReactNode;
}

/** The side menu: a panel that slides in from the trailing edge over the screen. */
export function Drawer_Menu({ menu, swipeEnabled, active, children }: DrawerMenuProps) {
  return (
    <IonMenu
      className="drawer-menu"
      menuId={menu.menuId}
      contentId={menu.contentId}
      side="end"
      swipeGesture={active && swipeEnabled}
      disabled={!active}
      ariaLabel="Side menu"
      onWillOpen={menu.onWillOpen}
      onDidOpen={menu.onDidOpen}
      onDidClose={menu.onDidClose}
    >
      <IonContent className="drawer-menu__content">
        <img className="drawer-menu__icon" src={assetUrl('assets/icon.png')} alt="Velmora" />
        <nav className="drawer-menu__entries">{children}</nav>
      </IonContent>
    </IonMenu>
  );
}
