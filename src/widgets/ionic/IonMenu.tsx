import './setupIonic';
import { menuController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export interface IonMenuProps extends BaseProps {
  /** Identifies this menu to `openMenu` and `closeMenu`; unique per screen. */
  menuId: string;
  /** Id of the page element the menu slides over; it must be rendered beside the menu. */
  contentId: string;
  side?: 'start' | 'end';
  /** Whether a swipe from the menu's edge opens it. */
  swipeGesture: boolean;
  /** A disabled menu neither opens nor answers swipes (screens covered by another use this). */
  disabled?: boolean;
  ariaLabel?: string;
  onWillOpen?: () => void;
  onDidOpen?: () => void;
  onDidClose?: () => void;
}

/** A side panel that slides in over the page from the given edge. */
export function IonMenu(props: IonMenuProps) {
  return ionElement('ion-menu', {
    children: props.children,
    className: props.className,
    menuId: props.menuId,
    contentId: props.contentId,
    side: props.side ?? 'end',
    type: 'overlay',
    swipeGesture: props.swipeGesture,
    disabled: props.disabled ?? false,
    'aria-label': props.ariaLabel,
    onionWillOpen: props.onWillOpen,
    onionDidOpen: props.onDidOpen,
    onionDidClose: props.onDidClose,
  });
}

export function openMenu(menuId: string): Promise<boolean> {
  return menuController.open(menuId);
}

export function closeMenu(menuId: string): Promise<boolean> {
  return menuController.close(menuId);
}
