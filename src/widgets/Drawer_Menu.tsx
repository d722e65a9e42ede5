import { assetUrl, webpAssetUrl } from './assetUrl';
import { DRAWER_MENU_ROWS, PUSH_ROW, type DrawerMenuEntry } from './drawerMenuEntries';
import { IonContent } from './ionic/IonContent';
import { IonMenu } from './ionic/IonMenu';
import { IonToggle } from './ionic/IonToggle';
import type { SideMenuHandle } from './useSideMenu';
import './Drawer_Menu.css';

/** What the side menu shows and reports; the screen hands these over from its controller. */
export interface DrawerMenuActions {
  /** The push switch's position. */
  pushEnabled: boolean;
  onPushChange: (on: boolean) => void;
  /** An entry was chosen; the menu has closed by the time this is called. */
  onEntry: (entry: DrawerMenuEntry) => void;
}

interface DrawerMenuProps extends DrawerMenuActions {
  menu: SideMenuHandle;
  /** Whether a swipe from the trailing edge opens the panel on this screen right now. */
  swipeEnabled: boolean;
  /** False while another screen covers this one: the menu then neither opens nor answers swipes. */
  active: boolean;
}

function IconBox({ icon }: { icon: string }) {
  return (
    <span className="drawer-menu__icon-box">
      <img className="drawer-menu__row-icon" src={assetUrl(icon)} alt="" />
    </span>
  );
}

const Divider = () => (
  <img className="drawer-menu__divider" src={webpAssetUrl('assets/divider.png')} alt="" />
);

/** The side menu: a panel that slides in from the trailing edge over the screen. */
export function Drawer_Menu({
  menu,
  swipeEnabled,
  active,
  pushEnabled,
  onPushChange,
  onEntry,
}: DrawerMenuProps) {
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
      {/* The panel's element and its swipe are there from the first paint, so that a swipe made as
          soon as the screen shows opens it; what it holds comes just after that paint. */}
      {menu.panelDrawn && (
        <IonContent className="drawer-menu__content">
          {/* The emblem, the panel's largest picture, is fetched when the panel first opens: a
              start that never opens it does without its 33 KB. */}
          <img
            className="drawer-menu__icon"
            src={webpAssetUrl('assets/icon.png')}
            alt="Velmora"
            loading="lazy"
          />
          <ul className="drawer-menu__entries">
            <li className="drawer-menu__row">
              <IconBox icon={PUSH_ROW.icon} />
              <span className="drawer-menu__cell">
                <span className="drawer-menu__text drawer-menu__text--two-lines" aria-hidden="true">
                  {PUSH_ROW.text}
                </span>
                <IonToggle
                  className="drawer-menu__switch"
                  checked={pushEnabled}
                  onChange={onPushChange}
                  ariaLabel={PUSH_ROW.text}
                />
                <Divider />
              </span>
            </li>
            {DRAWER_MENU_ROWS.map(({ entry, icon, text }, i) => (
              <li key={entry}>
                <button
                  type="button"
                  className="drawer-menu__row drawer-menu__entry"
                  onClick={() => menu.closeThen(() => onEntry(entry))}
                >
                  <IconBox icon={icon} />
                  <span className="drawer-menu__cell">
                    <span className="drawer-menu__text">{text}</span>
                    {i < DRAWER_MENU_ROWS.length - 1 && <Divider />}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </IonContent>
      )}
    </IonMenu>
  );
}
