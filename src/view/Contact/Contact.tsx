/*
 * Draws the contact form without holding any state of its own: the field values come from the form
 * object of `HomeViewModel`, and typing goes back through that object's setters. As an observer,
 * the component redraws the fields and the counter when an observed value changes. Leaving and
 * sending are handed to the same object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type KeyboardEvent } from 'react';
import { NAME_MAX_LENGTH } from '@/viewmodel/HomeViewModel/ContactForm';
import { HomeViewModel } from '@/viewmodel/HomeViewModel/HomeViewModel';
import { CommonAppBar } from '@/widgets/CommonAppBar';
import { IonInput } from '@/widgets/ionic/IonInput';
import { IonTextarea } from '@/widgets/ionic/IonTextarea';
import type { ScreenProps } from '../ScreenProps';
import { useController } from '@/view/useController';
import './Contact.css';

/** Every field's action key reads "search" and does nothing, the message's too (no new line). */
function ignoreActionKey(e: KeyboardEvent<HTMLElement>): void {
  // Only the message box gets this handler. Cancelling the key press keeps the browser from
  // inserting a line break, with Shift held too, since `key` is still "Enter"; pasted line breaks
  // are not stopped here.
  if (e.key === 'Enter') e.preventDefault();
}

/** "Contact Us": name, e-mail, subject and message, and Submit, which hands an e-mail over. */
export const Contact = observer(function Contact({ entry }: ScreenProps) {
  // Its methods go to the widgets as bare references, such as `form.leave` and `form.setName`, so
  // they must work without being called on `form`.
  const form = useController(HomeViewModel).contactForm;
  // What the call returns becomes React's cleanup, run on unmount and before the effect runs again
  // for another form or key, so it must be a function or undefined.
  useEffect(() => form.interceptSystemBack(entry.key), [form, entry.key]);
  return (
    <div className="ion-page contact-page">
      <CommonAppBar title="Contact Us" kind="intro" onBack={form.leave} />
      <main className="contact-page__body">
        <div className="contact-page__form">
          {/* The counter is the form's own: the browser's limit counts UTF-16 units, not characters. */}
          <div className="contact-field--name">
            <IonInput
              className="contact-field"
              value={form.name}
              onInput={form.setName}
              accept={form.acceptName}
              placeholder="Your Name"
              ariaLabel="Your Name"
              enterkeyhint="search"
            />
            <div className="counter">
              {form.nameLength} / {NAME_MAX_LENGTH}
            </div>
          </div>
          <IonInput
            className="contact-field"
            value={form.email}
            onInput={form.setEmail}
            placeholder="Your Email"
            ariaLabel="Your Email"
            inputmode="text"
            enterkeyhint="search"
          />
          <IonInput
            className="contact-field"
            value={form.subject}
            onInput={form.setSubject}
            placeholder="Subject"
            ariaLabel="Subject"
            enterkeyhint="search"
          />
          <IonTextarea
            className="contact-field contact-field--message"
            value={form.message}
            onInput={form.setMessage}
            placeholder="Message"
            ariaLabel="Message"
            rows={3}
            enterkeyhint="search"
            onKeyDown={ignoreActionKey}
          />
          <button type="button" className="contact-page__submit" onClick={form.sendMail}>
            Submit
          </button>
        </div>
      </main>
    </div>
  );
});
