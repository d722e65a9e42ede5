import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

/** The root container Ionic lays its pages and overlays out in. */
export function IonApp({ children, className }: BaseProps) {
  return ionElement('ion-app', { children, className });
}
