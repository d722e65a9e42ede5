import type { AlertAction, AlertDialog } from '../AlertDialog';

interface Shown {
  title: string;
  message: string;
  actions: readonly AlertAction[];
  close: () => void;
}

/** The on-screen dialog in Node: records what was shown and lets a test press an action. */
export class RecordingAlertDialog implements AlertDialog {
  readonly shown: Shown[] = [];
  /** Effects in the order they happened, for tests that care about order. */
  readonly events: string[] = [];

  show(title: string, message: string, actions: readonly AlertAction[]): Promise<void> {
    return new Promise((resolve) => {
      this.shown.push({
        title,
        message,
        actions,
        close: () => {
          this.events.push('dialog closed');
          resolve();
        },
      });
    });
  }

  /** The dialog last shown, as title, message and the action texts in order. */
  last(): { title: string; message: string; actions: string[] } | undefined {
    const d = this.shown.at(-1);
    return d && { title: d.title, message: d.message, actions: d.actions.map((a) => a.text) };
  }

  /** Presses an action of the dialog last shown; resolves when the dialog has closed. */
  async press(text: string): Promise<void> {
    const d = this.shown.at(-1);
    if (!d) throw new Error('No dialog is shown');
    const action = d.actions.find((a) => a.text === text);
    if (!action) throw new Error(`The dialog has no action "${text}"`);
    await action.onPress?.();
    d.close();
  }
}
