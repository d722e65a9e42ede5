import { EmailComposerError, type EmailComposer, type EmailMessage } from '../EmailComposer';
import type { UrlLauncher } from '../UrlLauncher';

/** Percent-encodes a part of a mailto: address; line ends become CRLF as mail expects. */
function encode(text: string): string {
  return encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
}

/** Builds the mailto: address of a message; every part is percent-encoded, "@" kept readable. */
export function mailtoUrl(message: EmailMessage): string {
  const to = message.recipients.map((r) => encode(r).replace(/%40/g, '@')).join(',');
  return `mailto:${to}?subject=${encode(message.subject)}&body=${encode(message.body)}`;
}

/** Hands the message to the device's mail app as a mailto: address (recorded by the launcher). */
export class MailtoEmailComposer implements EmailComposer {
  constructor(private readonly launcher: UrlLauncher) {}

  async send(message: EmailMessage): Promise<void> {
    let launched: boolean;
    try {
      launched = await this.launcher.launch(mailtoUrl(message));
    } catch (e) {
      throw new EmailComposerError(`The mail app could not be opened: ${String(e)}`, { cause: e });
    }
    if (!launched) throw new EmailComposerError('No mail app to hand the message to');
  }
}
