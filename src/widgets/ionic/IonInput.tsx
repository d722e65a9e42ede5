import './setupIonic';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export interface IonInputProps extends BaseProps {
  value: string;
  onInput: (value: string) => void;
  /**
   * What the field keeps of a typed text. The field shows the kept text at once, so a limit that
   * the browser cannot count (characters rather than UTF-16 units) still stops the typing.
   */
  accept?: (text: string) => string;
  placeholder?: string;
  /** The accessible name, for a field labelled by its placeholder only. */
  ariaLabel?: string;
  /** With `counter`, the field shows "n / maxlength". */
  maxlength?: number;
  counter?: boolean;
  enterkeyhint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  inputmode?: 'text' | 'email' | 'search';
}

/** A one-line text field. */
export function IonInput(props: IonInputProps) {
  return ionElement('ion-input', {
    className: props.className,
    id: props.id,
    value: props.value,
    placeholder: props.placeholder,
    maxlength: props.maxlength,
    counter: props.counter ?? false,
    enterkeyhint: props.enterkeyhint,
    inputmode: props.inputmode,
    type: 'text',
    // Ionic hands aria attributes of its host to the native input inside.
    'aria-label': props.ariaLabel,
    onionInput: (e: CustomEvent<{ value?: string | null }>) => {
      const typed = e.detail.value ?? '';
      const kept = props.accept ? props.accept(typed) : typed;
      if (kept !== typed) (e.target as HTMLElement & { value: string }).value = kept;
      props.onInput(kept);
    },
  });
}
