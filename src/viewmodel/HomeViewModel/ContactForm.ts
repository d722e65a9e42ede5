import { makeAutoObservable, runInAction } from 'mobx';
import { EmailComposerError, type EmailMessage } from '@/platform/EmailComposer';
import { platform, type Platform } from '@/platform/Platform';
import { settings, type Settings } from '@/settings';
import { countCharacters, takeCharacters } from '@/utils/characters';

/** The longest name the form takes, in characters as a person counts them (an emoji is one). */
export const NAME_MAX_LENGTH = 50;

/**
 * The e-mail check, as published: anchored at the start only, so text after a valid address is
 * accepted; only letters and digits may stand between "@" and the first dot.
 */
export const EMAIL_PATTERN_TEXT = "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+";
const EMAIL_PATTERN = new RegExp(EMAIL_PATTERN_TEXT);

export const PLATFORM_EXCEPTION = 'PlatformException: ';

/**
 * The contact form: four texts that live as long as the home controller, a validation that shows
 * its first failure as a toast, and the hand-over of the e-mail to the composer. The texts are
 * sent as typed: nothing is trimmed, so a field of spaces counts as filled.
 */
export class ContactForm {
  name = '';
  email = '';
  subject = '';
  message = '';

  constructor(
    private readonly p: Platform = platform(),
    private readonly s: Settings = settings,
  ) {
    makeAutoObservable<ContactForm, 'p' | 's'>(
      this,
      { p: false, s: false, interceptSystemBack: false },
      { autoBind: true },
    );
  }

  /** What the name field keeps of a typed text: its first characters, never half of one. */
  acceptName(text: string): string {
    return takeCharacters(text, NAME_MAX_LENGTH);
  }

  setName(text: string): void {
    this.name = this.acceptName(text);
  }

  /** The name's length as its counter shows it. */
  get nameLength(): number {
    return countCharacters(this.name);
  }

  setEmail(text: string): void {
    this.email = text;
  }

  setSubject(text: string): void {
    this.subject = text;
  }

  setMessage(text: string): void {
    this.message = text;
  }

  clear(): void {
    this.name = '';
    this.email = '';
    this.subject = '';
    this.message = '';
  }

  /** The app bar's back: the fields are emptied first, then the screen is left. */
  leave(): void {
    this.clear();
    this.p.navigation.back();
  }

  /** Empties the fields on the system back while the contact screen is on top; returns the release. */
  interceptSystemBack(screenKey: number): () => void {
    return this.p.navigation.interceptBack(screenKey, this.onBackPressed);
  }

  /** The system back: empties the fields and lets the back action go on (answers false). */
  onBackPressed(): boolean {
    this.clear();
    return false;
  }

  /** Shows the first failing check as a toast, or starts the hand-over without waiting for it. */
  sendMail(): void {
    const failure = this.firstFailure();
    if (failure) {
      this.p.toast.show(failure);
      return;
    }
    // Only the composer's own failures are expected; anything else is a fault, logged as such.
    this.sendEmail().catch((e: unknown) => this.p.debugLog.log(`sendEmail failed: ${String(e)}`));
  }

  validateEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /** Hands the e-mail to the composer; a completed hand-over empties the form. */
  async sendEmail(): Promise<void> {
    const message: EmailMessage = {
      recipients: [this.s.feedbackEmail],
      subject: this.subject,
      body: `${this.name}\n${this.email}\n${this.subject}\n${this.message}`,
    };
    try {
      await this.p.email.send(message);
    } catch (e) {
      if (!(e instanceof EmailComposerError)) throw e;
      this.p.debugLog.log(`${PLATFORM_EXCEPTION}${e.message}`);
      return;
    }
    runInAction(() => this.clear());
  }

  private firstFailure(): string | undefined {
    if (this.name.length === 0) return 'Enter Name..';
    if (this.email.length === 0) return 'Enter email..';
    if (!this.validateEmail(this.email)) return 'Invalid email..';
    if (this.subject.length === 0) return 'Enter subject..';
    if (this.message.length === 0) return 'Enter message..';
    return undefined;
  }
}
