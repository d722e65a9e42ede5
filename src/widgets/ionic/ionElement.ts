import { createElement, type ReactNode, type Ref } from 'react';

/**
 * What React 19 hands to a custom element: a prop whose name the element defines as a property is
 * set as that property, and an `on`-prefixed function listens to the event named by the rest of
 * the prop (`onionDidClose` listens to `ionDidClose`). The typed wrappers build these props.
 */
export type ElementProps = Record<string, unknown> & {
  children?: ReactNode;
  ref?: Ref<HTMLElement>;
};

export function ionElement(tag: `ion-${string}`, props: ElementProps): ReactNode {
  return createElement(tag, props);
}

/** Common props of the wrappers. */
export interface BaseProps {
  children?: ReactNode;
  className?: string;
  id?: string;
  slot?: string;
}
