/**
 * The only addresses the contact actions hand to the URL launcher, each built from the settings.
 * A number of the wrong form is refused here rather than handed on: a launcher given a malformed
 * "tel:" or chat address opens something the user did not ask for.
 */

const INTERNATIONAL = /^\+[1-9]\d{6,14}$/;
const NATIONAL = /^\d{3,15}$/;

function checked(number: string, form: RegExp, what: string): string {
  if (!form.test(number)) throw new Error(`${what} is not in the expected form: ${number}`);
  return number;
}

/** The click-to-chat address: chat base + international number + "?text=" + the prefilled text. */
export function whatsAppChatAddress(chatBase: string, number: string, text = ''): string {
  const base = new URL(chatBase);
  if ((base.protocol !== 'https:' && base.protocol !== 'http:') || !chatBase.endsWith('/'))
    throw new Error(`The WhatsApp chat base must be a web address ending in "/": ${chatBase}`);
  const n = checked(number, INTERNATIONAL, 'A WhatsApp number');
  return `${chatBase}${n}?text=${encodeURIComponent(text)}`;
}

/** The dialer address of a national number. */
export function dialerAddress(number: string): string {
  return `tel:${checked(number, NATIONAL, 'A phone number')}`;
}

/** The SMS composer address of a national number with a prefilled body. */
export function smsAddress(number: string, body = ''): string {
  return `sms:${checked(number, NATIONAL, 'An SMS number')}?body=${encodeURIComponent(body)}`;
}
