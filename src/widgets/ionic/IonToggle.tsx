import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export interface IonToggleProps extends BaseProps {
  checked: boolean;
  /** Called with the new position when the user flips the switch (not when `checked` changes). */
  onChange: (checked: boolean) => void;
  /** The accessible name, for a switch whose text stands beside it rather than inside it. */
  ariaLabel?: string;
}

/** An on/off switch. */
export function IonToggle({ checked, onChange, ariaLabel, className, children }: IonToggleProps) {
  return ionElement('ion-toggle', {
    children,
    className,
    checked,
    'aria-label': ariaLabel,
    onionChange: (e: CustomEvent<{ checked: boolean }>) => onChange(e.detail.checked),
  });
}
