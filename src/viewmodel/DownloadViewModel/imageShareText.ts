import { settings } from '@/settings';

/** The text shared with a gallery image: its title, the app's name and both store pages. */
export function imageShareText(title: string): string {
  return (
    title +
    '\n ' +
    'Velmora' +
    '\n Android App!\n Please visit it on Play Store;\n ' +
    settings.androidStoreLink +
    ' \n\n IOS App!\n Please visit it on App Store;\n ' +
    settings.iosStoreLink
  );
}
