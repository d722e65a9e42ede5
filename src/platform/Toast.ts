/** Short messages at the bottom of the screen with fixed texts. */
export interface Toast {
  show(message: string): void;
}
