import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { ionElement } from './ionElement';

defineCustomElement();

/**
 * The ink ripple of a tap. It plays inside the nearest ancestor with the "ion-activatable" class,
 * which must be positioned and clip its overflow.
 */
export function IonRippleEffect({ type = 'bounded' }: { type?: 'bounded' | 'unbounded' }) {
  return ionElement('ion-ripple-effect', { type, 'aria-hidden': 'true' });
}
