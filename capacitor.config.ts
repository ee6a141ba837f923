import type { CapacitorConfig } from '@capacitor/cli';

// The native shells for the two mobile platforms load the Vite build from dist/.
const config: CapacitorConfig = {
  appId: 'nl.zelm.tavlin',
  appName: 'Zelm Tavlin',
  webDir: 'dist',
  ios: {
    contentInset: 'always',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app's requests run through the platform's HTTP stack instead of the web
    // view's, so the pin sets that native/ puts into the shells apply to them.
    CapacitorHttp: {
      enabled: true,
    },
    Preferences: {
      group: 'TavlinPreferences',
    },
  },
};

export default config;
