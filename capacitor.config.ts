import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ph.cebutowns.app',
  appName: 'Diza Derizade',
  webDir: 'dist',
  android: {
    // The app never loads plain-http content; keep the WebView strict.
    allowMixedContent: false,
  },
};

export default config;
