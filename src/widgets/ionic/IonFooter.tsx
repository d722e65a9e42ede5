/*
 * Registers `ion-footer` on import; of the common props, only children and class reach it.
 */
import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export function IonFooter({ children, className }: BaseProps) {
  return ionElement('ion-footer', { children, className });
}
