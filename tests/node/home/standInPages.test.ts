import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings, pointAtOrigin } from '@/settings';
import { startStandIn, type StandIn } from '../../../stand-in/server';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after the start and the
  // settings have to be pointed at it afterwards.
  standIn = await startStandIn({ port: 0 });
  pointAtOrigin(standIn.origin);
});
afterAll(() => standIn.close());

// Every page the home tiles and the istikhara list open, as the app builds its address.
const ADDRESSES: [string, () => string][] = [
  ['home tile 0', () => `${settings.orgWebHost}/velmora/corvanel?app`],
  ['home tile 1', () => `${settings.orgWebHost}/velmora/istikhara?app`],
  ['home tile 2', () => `${settings.orgWebHost}/velmora/kaat?app`],
  ['home tile 3', () => `${settings.orgWebHost}/velmora/mureed?app`],
  ['home tile 4', () => `${settings.departmentsHost}/corvanel/mureed_sms`],
  ['home tile 5', () => `${settings.departmentsHost}/corvanel/mureed_whatsapp`],
  ['home tile 6', () => `${settings.departmentsHost}/corvanel/istikhara_phone`],
  ['home tile 7', () => `${settings.departmentsHost}/corvanel/istikhara_whatsapp`],
  ['home tile 8', () => settings.videoChannelLink],
  ['home tile 9', () => settings.socialPageLink],
  ['home tile 10', () => settings.headOfficeMapLink],
  ['marriage istikhara', () => `${settings.orgWebHost}/velmora/marriageistikhara?app`],
  ['WhatsApp chat', () => `${settings.whatsAppChatBase}${settings.istikharaWhatsAppNumber}?text=`],
  ['Android store', () => settings.androidStoreLink],
  ['iOS store', () => settings.iosStoreLink],
  ['developer page', () => settings.developerPageLink],
];

describe('organisation pages', () => {
  it.each(ADDRESSES)('%s is a titled HTML page', async (_label, address) => {
    // The table holds functions because it is read while the cases are collected, before beforeAll
    // has run; plain strings would carry the addresses from before the server was known.
    const response = await fetch(address());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    // The minimum lengths, 5 characters for the title and 20 for a paragraph, make an empty shell
    // of a page fail.
    expect(html).toMatch(/<title>[^<]{5,}<\/title>/);
    expect(html).toMatch(/<p>[^<]{20,}<\/p>/);
  });

  it('puts only the social page on the social page host, so scripts stay on everywhere else', () => {
    const addresses = ADDRESSES.map(([, address]) => address());
    expect(addresses.filter((a) => a.includes(settings.socialPageHost))).toEqual([settings.socialPageLink]);
    // The chat number is appended directly to this base, so without the closing slash it would
    // merge with the last part of the address.
    expect(settings.whatsAppChatBase.endsWith('/')).toBe(true);
  });

  it('shows the chat number on the WhatsApp page, with its text escaped', async () => {
    const html = await (
      await fetch(
        `${settings.whatsAppChatBase}${settings.istikharaWhatsAppNumber}?text=${encodeURIComponent('<b>')}`,
      )
    ).text();
    expect(html).toContain(settings.istikharaWhatsAppNumber);
    // The bold tag is sent as %3Cb%3E and has to come back with its angle brackets escaped. The
    // check after this one rules out a raw copy elsewhere on the page.
    expect(html).toContain('&lt;b&gt;');
    expect(html).not.toContain('<b>');
  });
});
