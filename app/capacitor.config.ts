import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.edvix.app',
  appName: 'Edvix',
  webDir: 'dist',
  // Pages stay inside the safe area: below the status bar and clear of the notch and home indicator.
  ios: { contentInset: 'always' },
  plugins: {
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
