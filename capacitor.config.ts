import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell serves the built game from its own assets. No remote server and no extra
// navigation hosts: the host bridge answers only pages of the app's own origin.
const config: CapacitorConfig = {
  appId: 'com.tadwyrm.app',
  appName: 'Tadwyrm',
  webDir: 'dist',
  backgroundColor: '#0c2a2a',
  android: {
    allowMixedContent: false,
    // Calls reach native code through the origin-checked message channel only.
    useLegacyBridge: false,
  },
};

export default config;
