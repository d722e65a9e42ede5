import type { CapacitorConfig } from '@capacitor/cli';

// The app id sits under the reserved example domain until the organisation's own is known; the
// store listings need the real one before the first upload (README, "The native shells").
const config: CapacitorConfig = {
  appId: 'org.example.velmora',
  appName: 'Velmora',
  // The production build (`npm run build`).
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'automatic' },
  plugins: {
    // The landing page's first screen is drawn by the page itself; the splash goes once it is up.
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
