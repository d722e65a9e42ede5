export interface EmailMessage {
  recipients: string[];
  subject: string;
  body: string;
}

/** Hands an e-mail to the device's mail app. */
export interface EmailComposer {
  send(message: EmailMessage): Promise<void>;
}
