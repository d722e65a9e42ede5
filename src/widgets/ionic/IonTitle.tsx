/*
 * Registers `ion-title` on import, then renders it with just the given children and class.
 */
import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export function IonTitle({ children, className }: BaseProps) {
  return ionElement('ion-title', { children, className });
}
