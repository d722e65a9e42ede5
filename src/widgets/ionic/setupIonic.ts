// Ionic's configuration and global CSS, loaded once before any Ionic element is defined. Every
// wrapper in this folder imports this module first, so the configuration is in place before an
// element reads it.
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

let initialized = false;

/** Ionic's configuration; runs once, however often it is called. */
export function initializeIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize({
    // One look on every platform.
    mode: 'md',
    // The app's own navigation owns the system back action; Ionic must not react to it as well.
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
}

initializeIonic();
