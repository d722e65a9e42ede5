/*
 * Registers `ion-header` on import and forwards children and class; `id` and `slot` stay behind.
 */
import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export function IonHeader({ children, className }: BaseProps) {
  return ionElement('ion-header', { children, className });
}
