import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  // Portrait only, on both platforms; the web build locks through the orientation port.
  android: { allowMixedContent: false },
  ios: { contentInset: 'automatic' },
  plugins: {},
};

export default config;
