import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export interface IonTabButtonProps extends BaseProps {
  tab: string;
  /** Called for a tap and for Enter or Space on the focused item. */
  onSelect: () => void;
}

export function IonTabButton({ children, className, tab, onSelect }: IonTabButtonProps) {
  return ionElement('ion-tab-button', {
    children,
    className,
    tab,
    // Without an address the item's inner link cannot take keyboard focus. Ionic cancels the
    // navigation of a tab item that names its tab, so "#" is never followed.
    href: '#',
    onionTabButtonClick: onSelect,
  });
}
