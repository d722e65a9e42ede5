import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

/**
 * A tab bar on its own, without Ionic's tab router: the highlight follows `selectedTab` only, so
 * a tap changes nothing until the owner decides to select the tab.
 */
export function IonTabBar({ children, className, selectedTab }: BaseProps & { selectedTab: string }) {
  return ionElement('ion-tab-bar', { children, className, selectedTab });
}
