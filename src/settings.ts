/**
 * The fixed addresses, numbers and links of the app. A release build carries the placeholder values
 * below; `npm start`, the tests and the benchmarks build with VITE_STAND_IN_ORIGIN set to the local
 * stand-in services, which then serve every host, so nothing leaves the machine.
 */
export interface Settings {
  /** Organisation web host: the books, gallery and media services, and the pages the tiles open. */
  orgWebHost: string;
  /** Organisation file host: book PDFs and covers. */
  orgFileHost: string;
  /** Organisation departments host: the service pages of the home tiles. */
  departmentsHost: string;
  videoChannelLink: string;
  socialPageLink: string;
  socialPageHost: string;
  headOfficeMapLink: string;
  /** The click-to-chat link prefix: a web address ending in "/", the number follows it. */
  whatsAppChatBase: string;
  /** International form with a leading "+": the disciple and the istikhara chats. */
  discipleWhatsAppNumber: string;
  istikharaWhatsAppNumber: string;
  /** National form, digits only: the dialer and the SMS composer. */
  istikharaPhoneNumber: string;
  discipleSmsNumber: string;
  androidStoreLink: string;
  iosStoreLink: string;
  developerPageLink: string;
  feedbackEmail: string;
  /** Push delivery and remote configuration (served by the stand-in here). */
  pushServiceUrl: string;
  remoteConfigUrl: string;
  /**
   * How long a request to the books, gallery or media service may take, body included, before it
   * fails. Without one a service that never answers would hold synchronisation for the whole run.
   */
  webServiceTimeoutMs: number;
}

export const WEB_SERVICE_TIMEOUT_MS = 30_000;

/**
 * The social page lives on a host of its own: the web view turns scripts off on the pages whose
 * address holds that host name. Locally it is the same stand-in reached by its other loopback name,
 * so no other page's address contains it.
 */
function socialOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else return 'https://social.example.org';
  return url.origin;
}

/** Every setting for one origin that stands for all of the organisation's hosts. */
export function settingsFor(origin: string): Settings {
  const social = socialOrigin(origin);
  return {
    orgWebHost: origin,
    orgFileHost: origin,
    departmentsHost: origin,
    videoChannelLink: `${origin}/pages/video-channel`,
    socialPageLink: `${social}/pages/social`,
    socialPageHost: new URL(social).hostname,
    headOfficeMapLink: `${origin}/pages/head-office-map`,
    whatsAppChatBase: `${origin}/pages/whatsapp/`,
    discipleWhatsAppNumber: '+10000000001',
    istikharaWhatsAppNumber: '+10000000004',
    istikharaPhoneNumber: '0100000002',
    discipleSmsNumber: '0100000003',
    androidStoreLink: `${origin}/pages/store/android`,
    iosStoreLink: `${origin}/pages/store/ios`,
    developerPageLink: `${origin}/pages/developer`,
    feedbackEmail: 'feedback@example.org',
    pushServiceUrl: `${origin}/push`,
    remoteConfigUrl: `${origin}/remote-config`,
    webServiceTimeoutMs: WEB_SERVICE_TIMEOUT_MS,
  };
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const RELEASE_ORIGIN = 'https://www.example.org';

export const settings: Settings = settingsFor(env.VITE_STAND_IN_ORIGIN ?? RELEASE_ORIGIN);

/** Points every host at one origin (tests start the stand-in on an ephemeral port). */
export function pointAtOrigin(origin: string): void {
  Object.assign(settings, settingsFor(origin));
}

/**
 * The bounds of the service worker's picture cache (covers, gallery and media pictures). A cover is
 * some 10-40 kB and a gallery picture up to about 150 kB, so these keep a few hundred of each without
 * weighing on a phone's storage; past either bound the oldest stored pictures go first.
 */
export const PICTURE_CACHE_LIMITS = {
  maxEntries: 500,
  maxBytes: 40 * 1024 * 1024,
} as const;
