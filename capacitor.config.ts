import type { CapacitorConfig } from '@capacitor/cli';

// App id and name can be overridden when building a store package.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.velto.training',
  appName: process.env.APP_NAME ?? 'Velto',
  webDir: 'dist',
  plugins: {
    // light icons over the dark pages from the first frame (the app sets the same style at start-up)
    StatusBar: { style: 'DARK' },
  },
};

export default config;
