/*
 * Tests the contact form from typed text to the message handed to the mail composer. sendMail
 * checks the fields in a fixed order, shows one toast at the first failure and otherwise starts
 * sendEmail, which empties the form after success and keeps the texts after a failure. A test
 * platform records toasts, mails and log lines, and a fresh one is installed before each test so
 * that nothing carries over. The last group covers the web composer, which turns a message into a
 * mailto address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mailtoUrl, MailtoEmailComposer } from '@/platform/browser/MailtoEmailComposer';
import { EmailComposerError } from '@/platform/EmailComposer';
import { RecordingUrlLauncher } from '@/platform/node/recordingFakes';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { installPlatform } from '@/platform/Platform';
import { settings } from '@/settings';
import { resetSharedInstances } from '@/utils/shared';
import { ContactForm, EMAIL_PATTERN_TEXT } from '@/viewmodel/HomeViewModel/ContactForm';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';

let p: TestPlatform;
const FEEDBACK = 'letters@example.org';

beforeEach(() => {
  p = createTestPlatform();
  installPlatform(p);
  resetSharedInstances();
});
afterEach(() => p.dispose());

function form(fields: { name?: string; email?: string; subject?: string; message?: string } = {}) {
  // Copies the settings and replaces the recipient, so the expected mails do not depend on the
  // configured address and the shared settings stay unchanged.
  const f = new ContactForm(p, { ...settings, feedbackEmail: FEEDBACK });
  f.setName(fields.name ?? '');
  f.setEmail(fields.email ?? '');
  f.setSubject(fields.subject ?? '');
  f.setMessage(fields.message ?? '');
  return f;
}

/**
 * sendMail is not awaited by its callers. A zero timeout fires after the promise callbacks already
 * queued, so the sending has run its course before the records are compared.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The key order matters: a later test compares Object.values of this object with name, email,
 * subject and message in turn.
 */
const filled = { name: 'Amna', email: 'amna@mail.pk', subject: 'Books', message: 'Thank you' };

describe('sendMail checks, in order, first failure only', () => {
  // The rows with several faults fix the order of the checks: name, presence of the e-mail, its
  // form, subject, message. For instance, an empty name with the e-mail "x" reports the name and
  // says nothing about the e-mail.
  it.each([
    ['all empty', {}, 'Enter Name..'],
    ['name only', { name: 'Amna' }, 'Enter email..'],
    ['an e-mail without "@"', { ...filled, email: 'amna.mail.pk' }, 'Invalid email..'],
    ['a domain without a dot', { ...filled, email: 'amna@mailpk' }, 'Invalid email..'],
    ['a hyphen before the first dot', { ...filled, email: 'amna@my-mail.pk' }, 'Invalid email..'],
    ['a leading space', { ...filled, email: ' amna@mail.pk' }, 'Invalid email..'],
    ['an invalid e-mail and nothing else', { name: 'Amna', email: 'x' }, 'Invalid email..'],
    ['no subject', { ...filled, subject: '' }, 'Enter subject..'],
    ['no message', { ...filled, message: '' }, 'Enter message..'],
    ['an empty name before an invalid e-mail', { ...filled, name: '', email: 'x' }, 'Enter Name..'],
  ])('%s: toast "%s" and nothing handed over', async (_label, fields, toast) => {
    form(fields).sendMail();
    await flush();
    expect(p.toast.messages).toEqual([toast]);
    expect(p.email.sent).toEqual([]);
  });

  // Checks for empty fields do not trim, so a single space counts as filled in. The e-mail check
  // looks at the beginning of the text, so words after a valid address pass and are sent too.
  it.each([
    ['trailing words after a valid address', { ...filled, email: 'amna@mail.pk and my brother' }],
    ['fields of spaces only', { name: '  ', email: 'amna@mail.pk', subject: ' ', message: '   ' }],
  ])('%s: passes, and the texts are sent exactly as typed', async (_label, fields) => {
    form(fields).sendMail();
    await flush();
    expect(p.toast.messages).toEqual([]);
    expect(p.email.sent).toEqual([
      {
        recipients: [FEEDBACK],
        subject: fields.subject,
        body: `${fields.name}\n${fields.email}\n${fields.subject}\n${fields.message}`,
      },
    ]);
  });
});

describe('validateEmail', () => {
  it('uses the published pattern text', () => {
    expect(EMAIL_PATTERN_TEXT).toBe("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");
  });

  // In the pattern "+-/" is a range that also covers the comma, hyphen and dot, which is why "x,y"
  // passes. The part before the first dot of the domain takes letters and digits alone, so
  // "b_c.org" fails.
  it.each([
    ['amna@mail.pk', true],
    ["o'neil+news/x,y{}|~=?^_`#$%&*@b2.org", true], // the local part's whole class, "+" to "/" included
    ['a@b.c0m', true], // no end anchor: "a@b.c" already matches
    ['a@b.org\nsecond line', true],
    ['A@B.ORG', true],
    ['a@b.', false],
    ['@b.org', false],
    ['a@.org', false],
    ['a@b_c.org', false],
    ['a b@c.org', false],
    ['amna@mail.pk'.replace('a', 'ä'), false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(form().validateEmail(text)).toBe(valid);
  });
});

describe('sendEmail', () => {
  it('hands the composer one recipient, the subject and a four-line body, then empties the form', async () => {
    // The message has a line break of its own, so the body ends up with five lines; the break is
    // passed on unchanged.
    const f = form({ ...filled, message: 'Line one\nLine two' });
    await f.sendEmail();
    expect(p.email.sent).toEqual([
      {
        recipients: [FEEDBACK],
        subject: 'Books',
        body: 'Amna\namna@mail.pk\nBooks\nLine one\nLine two',
      },
    ]);
    expect([f.name, f.email, f.subject, f.message]).toEqual(['', '', '', '']);
    expect(p.toast.messages).toEqual([]);
    // Sending empties the form but does not navigate: the stack still holds its one screen.
    expect(p.navigation.stack).toHaveLength(1);
  });

  it('logs a composer failure as a platform exception and keeps the texts, showing nothing', async () => {
    // Makes the recording composer fail with its own error type, which the form catches and logs.
    // The user keeps the typed texts and can try again.
    p.email.failure = new EmailComposerError('No mail app to hand the message to');
    const f = form(filled);
    f.sendMail();
    await flush();
    expect(p.debugLog.lines).toEqual(['PlatformException: No mail app to hand the message to']);
    expect([f.name, f.email, f.subject, f.message]).toEqual(Object.values(filled));
    expect(p.toast.messages).toEqual([]);
  });

  it('does not take any other failure for the composer’s own', async () => {
    p.email.failure = new TypeError('message is not a function');
    const f = form(filled);
    // Awaited directly, sendEmail passes an unfamiliar error on to its caller. Through sendMail,
    // which nobody awaits, the same error ends in the log with the prefix "sendEmail failed: ".
    await expect(f.sendEmail()).rejects.toThrow(TypeError);
    f.sendMail();
    await flush();
    expect(p.debugLog.lines).toEqual(['sendEmail failed: TypeError: message is not a function']);
    expect(f.name).toBe('Amna');
  });
});

describe('the form’s texts', () => {
  const thumb = '\u{1F44D}\u{1F3FD}'; // an emoji with its skin tone: two code points, four UTF-16 units
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // joined emoji: one character
  // The limit counts characters as a reader sees them. In the split case 49 letters and one emoji
  // of four UTF-16 units make 50 characters in 53 units, so the emoji stays whole and "y" is
  // dropped; a cut at 50 units would break it apart.
  it.each([
    ['letters', 'x'.repeat(60), 'x'.repeat(50), 50],
    ['emoji, each one character', '\u{1F600}'.repeat(55), '\u{1F600}'.repeat(50), 50],
    ['fewer emoji than the limit', '\u{1F600}'.repeat(30), '\u{1F600}'.repeat(30), 30],
    ['a cut that would split an emoji', `${'x'.repeat(49)}${thumb}y`, `${'x'.repeat(49)}${thumb}`, 50],
    ['joined emoji', `${family}${'x'.repeat(52)}`, `${family}${'x'.repeat(49)}`, 50],
  ])('takes at most 50 characters of a name: %s', (_, typed, kept, length) => {
    const f = form({ name: typed });
    expect(f.name).toBe(kept);
    expect(f.nameLength).toBe(length);
    // Gives the same cut without storing it in the form, so an input field can be held to the text
    // the form would keep.
    expect(f.acceptName(typed)).toBe(kept);
  });

  it('are emptied by the app bar’s back, which then leaves the screen', () => {
    p.navigation.push('Contact');
    const f = form(filled);
    f.leave();
    expect([f.name, f.email, f.subject, f.message]).toEqual(['', '', '', '']);
    expect(p.navigation.top.type).toBe('LandingPage');
  });

  it('are emptied by the system back, which goes on to leave the screen', () => {
    p.navigation.push('Contact');
    const f = form(filled);
    // Handed over as a bare function, so it must keep its own link to the form. It empties the
    // texts and lets the back step go on, which brings the landing page to the top.
    p.navigation.interceptBack(p.navigation.top.key, f.onBackPressed);
    p.navigation.systemBack();
    expect([f.name, f.email, f.subject, f.message]).toEqual(['', '', '', '']);
    expect(p.navigation.top.type).toBe('LandingPage');
  });

  it('live in the home controller, whose operations are the form’s', async () => {
    const home = new HomeViewModel();
    home.contactForm.setName('Amna');
    home.sendMail();
    // The name was set through `contactForm`, and the complaint is about the e-mail: the
    // controller's sendMail therefore reads that same form.
    expect(p.toast.messages).toEqual(['Enter email..']);
    expect(home.validateEmail('amna@mail.pk')).toBe(true);
  });
});

describe('the web composer', () => {
  it('percent-encodes the subject and the body, with CRLF line ends', () => {
    // Line feeds become %0D%0A and spaces %20, not "+". The "&" and "?" of the subject are encoded
    // as well, since bare ones would be read as separators of the address.
    expect(
      mailtoUrl({ recipients: ['letters@example.org'], subject: 'Books & more?', body: 'Amna\na@b.pk\nx y' }),
    ).toBe('mailto:letters@example.org?subject=Books%20%26%20more%3F&body=Amna%0D%0Aa%40b.pk%0D%0Ax%20y');
  });

  it('fails with its own error when the address cannot be handed over', async () => {
    class Refusing extends RecordingUrlLauncher {
      override async launch(url: string): Promise<boolean> {
        // Records the address first and then reports refusal, so the test can check both the error
        // and what was attempted.
        await super.launch(url);
        return false;
      }
    }
    const launcher = new Refusing();
    const composer = new MailtoEmailComposer(launcher);
    await expect(composer.send({ recipients: ['a@b.org'], subject: 's', body: 'b' })).rejects.toBeInstanceOf(
      EmailComposerError,
    );
    expect(launcher.launched).toEqual(['mailto:a@b.org?subject=s&body=b']);
  });
});
