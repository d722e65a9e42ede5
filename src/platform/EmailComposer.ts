/** A plain-text e-mail with its recipients only: no copies, no blind copies, no attachments. */
export interface EmailMessage {
  recipients: string[];
  subject: string;
  body: string;
}

/**
 * The composer's own failure (no mail app, the hand-over refused), told apart from a fault of
 * the calling code.
 */
export class EmailComposerError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'EmailComposerError';
  }
}

/** Hands an e-mail to the device's mail app; completes when the app has taken it. */
export interface EmailComposer {
  /** Fails with EmailComposerError when the message cannot be handed over. */
  send(message: EmailMessage): Promise<void>;
}
