/*
 * Registers `ion-spinner` and renders its crescent form as a progress bar, named "Loading" unless
 * `label` says otherwise.
 */
import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export function IonSpinner({ className, label = 'Loading' }: BaseProps & { label?: string }) {
  return ionElement('ion-spinner', { className, name: 'crescent', role: 'progressbar', 'aria-label': label });
}
