/** The screen type names of the informational screens, as the side menu opens them. */
export const ABOUT_SCREEN = 'About';
export const INTRODUCTION_SCREEN = 'Introduction';
export const CONTACT_SCREEN = 'Contact';
