import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export interface IonButtonProps extends BaseProps {
  onClick?: () => void;
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  shape?: 'round';
  disabled?: boolean;
  /** The accessible name; required where the button shows only a picture. */
  ariaLabel?: string;
}

export function IonButton({
  children,
  className,
  slot,
  onClick,
  fill,
  shape,
  disabled,
  ariaLabel,
}: IonButtonProps) {
  return ionElement('ion-button', {
    children,
    className,
    slot,
    fill,
    shape,
    disabled,
    // Ionic copies aria-label from its host onto the inner native button.
    'aria-label': ariaLabel,
    onClick,
  });
}
