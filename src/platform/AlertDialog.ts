/** One action of a dialog; its `onPress` runs to its end before the dialog closes. */
export interface AlertAction {
  text: string;
  onPress?: () => void | Promise<void>;
}

/** A modal dialog over the current screen with a title, a message and its actions in order. */
export interface AlertDialog {
  /** Shows the dialog; resolves once it has closed (after an action, or a tap beside it). */
  show(title: string, message: string, actions: readonly AlertAction[]): Promise<void>;
}
