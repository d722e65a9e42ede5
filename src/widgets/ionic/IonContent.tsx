/*
 * Importing this registers `ion-content`; the wrapper passes on children, class and id, but not
 * `slot`.
 */
import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

/** The scrolling body of a page. */
export function IonContent({ children, className, id }: BaseProps) {
  return ionElement('ion-content', { children, className, id });
}
