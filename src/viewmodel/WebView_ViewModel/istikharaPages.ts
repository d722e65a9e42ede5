import type { Settings } from '@/settings';

/** One card of the istikhara list: its picture, its caption, and the page it opens under that title. */
export interface IstikharaPage {
  readonly picture: string;
  readonly caption: string;
  readonly url: string;
}

export function istikharaPages(s: Settings): readonly IstikharaPage[] {
  return [
    {
      picture: 'assets/general.png',
      caption: 'For General Istikhara',
      url: `${s.orgWebHost}/velmora/istikhara?app`,
    },
    {
      picture: 'assets/merriage.png',
      caption: 'For Marriage Istikhara',
      url: `${s.orgWebHost}/velmora/marriageistikhara?app`,
    },
  ];
}
