import type { AppPlugin } from '@capacitor/app';
import type { Navigation } from '../Navigation';

/**
 * Binds the system back (Android's back button and gesture) to the app's own back action, the same
 * rule the browser's back follows; the last screen's back ends the app through `onExit`.
 */
export async function bindNativeBack(
  navigation: Navigation,
  app: Pick<AppPlugin, 'addListener'>,
): Promise<() => void> {
  const handle = await app.addListener('backButton', () => navigation.systemBack());
  return () => void handle.remove();
}
