/** The side menu's entries that act when chosen: the panel lists them, the home controller acts on them. */
export type MenuEntry =
  | 'introduction'
  | 'updates'
  | 'favorites'
  | 'downloads'
  | 'share'
  | 'review'
  | 'moreApps'
  | 'contact'
  | 'about';
