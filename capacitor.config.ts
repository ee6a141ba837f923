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
    Preferences: {
      group: 'TavlinPreferences',
    },
  },
};

export default config;
