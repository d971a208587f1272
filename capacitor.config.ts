import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.telvarin.quorvanta',
  appName: 'Moriva',
  webDir: 'dist',
  plugins: {
    // Native HTTP so that phone builds talk to the three hosts without browser CORS rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
