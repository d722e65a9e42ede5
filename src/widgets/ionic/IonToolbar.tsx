/*
 * Registers `ion-toolbar` on import; children go in as given, carrying their own `slot` values.
 */
import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export function IonToolbar({ children, className }: BaseProps) {
  return ionElement('ion-toolbar', { children, className });
}
