/*
 * Registers `ion-textarea` and keeps its text with the owner: `value` goes in, and each input
 * event hands the new text back through `onInput`.
 */
import './setupIonic';
import type { KeyboardEvent } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionElement, type BaseProps } from './ionElement';

defineCustomElement();

export interface IonTextareaProps extends BaseProps {
  value: string;
  onInput: (value: string) => void;
  placeholder?: string;
  ariaLabel?: string;
  rows?: number;
  enterkeyhint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /**
   * Attached to the host element, which key presses in the native field inside bubble up to.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

/** A multi-line text field. */
export function IonTextarea(props: IonTextareaProps) {
  return ionElement('ion-textarea', {
    className: props.className,
    id: props.id,
    value: props.value,
    placeholder: props.placeholder,
    rows: props.rows,
    enterkeyhint: props.enterkeyhint,
    inputmode: 'text',
    'aria-label': props.ariaLabel,
    onKeyDown: props.onKeyDown,
    // A null or missing value becomes '', so `onInput` is given a string.
    onionInput: (e: CustomEvent<{ value?: string | null }>) => props.onInput(e.detail.value ?? ''),
  });
}
