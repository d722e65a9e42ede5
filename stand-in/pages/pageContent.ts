/** One page of the organisation's web site, as the home tiles and the istikhara list open it. */
export interface PageContent {
  /**
   * Each entry in PAGES has a different path, beginning with a slash and holding no host, query or
   * trailing slash. Nothing in the type enforces this, so a new entry has to keep to it by hand.
   * The links between pages do carry a query: '/velmora/kaat?app' leads to the entry whose path is
   * '/velmora/kaat', so the two strings are equal only once the part from the question mark on is
   * taken off. renderPage does not read this field; it matters for finding a page, not for drawing
   * it.
   */
  path: string;
  /**
   * Plain text, not markup: renderPage escapes it and puts it in two places, the document's title
   * element and the h1 of the header band. A character reference typed here would therefore show
   * up literally, since '&amp;' is escaped once more to '&amp;amp;'. There is no fallback for an
   * empty string, which would leave both places blank.
   */
  title: string;
  /**
   * Sits in the header band right under the title, outside the main text, as a single escaped
   * paragraph. It is required, unlike contact and links, and its element is written even when the
   * string is empty. A line break inside it would show as a mere space, because HTML collapses
   * white space.
   */
  lead: string;
  /**
   * Each string becomes one p element, in array order, so splitting the text into more strings is
   * the way to get a visible break. An array of one is normal, as on the SMS page, and an empty
   * array simply leaves the main part without body text. The contact box and then the links follow
   * after the last paragraph, wherever the text mentions them. The strings are escaped, so tags
   * cannot be used for emphasis, while typographic quotes such as ’ pass through unchanged and
   * rely on the charset the page declares.
   */
  paragraphs: string[];
  /** A short line of how to reach the service, shown in a box. */
  contact?: string;
  /** Links to other pages of the site, followed inside the page's own view. */
  links?: { href: string; text: string }[];
}

// The addresses of the first nine pages are the ones the app builds from its web and departments
// hosts; the rest are the links of src/settings.ts.
export const PAGES: PageContent[] = [
  {
    path: '/velmora/corvanel',
    title: 'Spiritual Remedies at Your Home',
    lead: 'Tawizat prepared by the Corvanel office and sent to your address.',
    paragraphs: [
      'Describe your concern in the form of the office, with your name and your mother’s name. The office prepares the tawizat after the evening remembrance and sends them by post within two weeks.',
      'There is no fee. Those who wish may contribute to the postage of others.',
    ],
    contact: 'Office hours: Monday to Saturday, 10:00 to 18:00.',
  },
  {
    path: '/velmora/istikhara',
    title: 'Istikhara through Email',
    lead: 'Ask for an istikhara on a decision of work, study, travel or family.',
    paragraphs: [
      'Write your full name, your mother’s name and the question in one or two sentences. The answer comes by e-mail within three days.',
      'Please send one question at a time and wait for its answer before sending the next.',
    ],
  },
  {
    path: '/velmora/marriageistikhara',
    title: 'Marriage Istikhara',
    lead: 'An istikhara for a proposal of marriage.',
    paragraphs: [
      'Give the full names and mothers’ names of both persons. The office answers by e-mail within five days, and only to the address the request came from.',
      'The answer is a counsel for your own decision; it is kept confidential.',
    ],
  },
  {
    path: '/velmora/kaat',
    title: 'Online Kaat Service',
    lead: 'Kaat for evil eye and other afflictions, done remotely by the office.',
    paragraphs: [
      'Book a time in the schedule of the week. At the booked time the office recites the kaat for the person named in the booking.',
      'Bookings open every Sunday for the week that follows.',
    ],
  },
  {
    path: '/velmora/mureed',
    title: 'Become a Mureed of Osrend',
    lead: 'Join the circle of disciples and receive the daily wazaif.',
    paragraphs: [
      'Becoming a mureed is free and open to everyone. After joining you receive the daily remembrance and the monthly letter of the circle.',
      'You may also join by SMS or by WhatsApp from the home screen of the app.',
    ],
    links: [
      { href: '/velmora/corvanel?app', text: 'Spiritual remedies at your home' },
      { href: '/velmora/kaat?app', text: 'Online kaat service' },
    ],
  },
  {
    path: '/corvanel/mureed_sms',
    title: 'Become a Mureed via SMS',
    lead: 'Send your name, your father’s name and your city by SMS.',
    paragraphs: [
      'The office replies with your first wazaif and the times of the weekly gathering nearest to you.',
    ],
    contact: 'Tap “CLICK HERE” below to write the SMS.',
  },
  {
    path: '/corvanel/mureed_whatsapp',
    title: 'Become a Mureed via WhatsApp',
    lead: 'Send your name, your father’s name and your city on WhatsApp.',
    paragraphs: ['A member of the office welcomes you and sends the daily remembrance in your language.'],
    contact: 'Tap “CLICK HERE” below to open the chat.',
  },
  {
    path: '/corvanel/istikhara_phone',
    title: 'Istikhara via Phone',
    lead: 'Call the istikhara desk for an answer on the same day.',
    paragraphs: [
      'Lines are open from 14:00 to 20:00. Keep your name, your mother’s name and your question ready before you call.',
    ],
    contact: 'Tap “CLICK HERE” below to call.',
  },
  {
    path: '/corvanel/istikhara_whatsapp',
    title: 'Istikhara via WhatsApp',
    lead: 'Send your istikhara request on WhatsApp.',
    paragraphs: ['Write your name, your mother’s name and your question. The desk answers within a day.'],
    contact: 'Tap “CLICK HERE” below to open the chat.',
  },
  {
    path: '/pages/video-channel',
    title: 'Velmora Video Channel',
    lead: 'Talks, gatherings and lessons of the organisation.',
    paragraphs: [
      'New talks appear every Friday. The archive holds the lessons of the past years by subject.',
    ],
  },
  {
    path: '/pages/social',
    title: 'Velmora on Social Media',
    lead: 'News of the gatherings and the daily saying.',
    paragraphs: ['Follow the page for the times of the gatherings and for pictures of the events.'],
  },
  {
    path: '/pages/head-office-map',
    title: 'Locations of Corvanel',
    lead: 'The head office and the regional offices.',
    paragraphs: [
      'Head office: 12 Garden Road, Old City. Open daily from 10:00 to 18:00, closed on Fridays from 12:00 to 15:00.',
      'Regional offices keep the same hours; ask the head office for the one nearest to you.',
    ],
  },
  {
    path: '/pages/store/android',
    title: 'Velmora for Android',
    lead: 'The app’s page in the Android store.',
    paragraphs: ['Install the app to read the books, follow the media library and keep your tasbeeh count.'],
  },
  {
    path: '/pages/store/ios',
    title: 'Velmora for iPhone and iPad',
    lead: 'The app’s page in the iOS store.',
    paragraphs: ['Install the app to read the books, follow the media library and keep your tasbeeh count.'],
  },
  {
    path: '/pages/developer',
    title: 'The Velmora Developers',
    lead: 'Other apps of the organisation.',
    paragraphs: [
      'The books library, the media library and the tasbeeh counter are also part of the Velmora app.',
    ],
  },
];
