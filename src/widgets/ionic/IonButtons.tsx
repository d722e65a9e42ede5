import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

/** A group of toolbar buttons at the leading (`start`) or trailing (`end`) edge. */
export function IonButtons({ children, slot }: BaseProps & { slot: 'start' | 'end' }) {
  return ionElement('ion-buttons', { children, slot });
}
