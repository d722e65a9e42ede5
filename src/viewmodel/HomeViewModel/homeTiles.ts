/*
 * Builds the home page's tile records from the settings passed in, combining fixed texts and
 * picture names with configured hosts and links. `HomeViewModel` appends the result to its
 * `tiles`, and `webViewRoute` later looks a tapped tile up there by index.
 */
import { HomeModel } from '@/model/HomeModel';
import type { Settings } from '@/settings';

/**
 * The eleven home tiles in their fixed order. A tile's position is what the web-view routing
 * decides on, so the order is part of the contract, not presentation.
 */
export function homeTiles(s: Settings): HomeModel[] {
  // Paths below start with a slash, so both hosts must come without a trailing one.
  const web = s.orgWebHost;
  const departments = s.departmentsHost;
  // Positions 4 to 7 pass their subtitle on as the web page's action kind, so 'Via SMS' at 4 is
  // more than display text. Position 1 opens the istikhara list without its link being read. A
  // tile added at position 11 would open nothing until `webViewRoute` lists that index.
  return [
    new HomeModel('Velmora', 'Get tawizat at your home', `${web}/velmora/corvanel?app`, 'velmora.png'),
    new HomeModel('Istikhara', 'Istikhara through Email', `${web}/velmora/istikhara?app`, 'istikhara.png'),
    new HomeModel('Kaat', 'Online Kaat Service', `${web}/velmora/kaat?app`, 'kaat.png'),
    new HomeModel(
      'Become a Mureed',
      'Become a Mureed of Osrend',
      `${web}/velmora/mureed?app`,
      'become_mureed.png',
    ),
    new HomeModel('Become Mureed', 'Via SMS', `${departments}/corvanel/mureed_sms`, 'mureed_via_sms.png'),
    new HomeModel(
      'Become Mureed',
      'Via Whatsapp',
      `${departments}/corvanel/mureed_whatsapp`,
      'mureed_via_wp.png',
    ),
    new HomeModel(
      'Istikhara',
      'Via Phone',
      `${departments}/corvanel/istikhara_phone`,
      'istikhara_via_phone.png',
    ),
    new HomeModel(
      'Istikhara',
      'Via Whatsapp',
      `${departments}/corvanel/istikhara_whatsapp`,
      'istikhara_via_wp.png',
    ),
    new HomeModel('YouTube Channel', 'YouTube Channel', s.videoChannelLink, 'youtube.png'),
    new HomeModel('Velmora', 'Via Facebook', s.socialPageLink, 'istikhara_via_fb.png'),
    new HomeModel('Locations', 'of Corvanel', s.headOfficeMapLink, 'location.png'),
  ];
}
