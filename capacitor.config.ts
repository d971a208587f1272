import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.telvarin.quorvanta',
  appName: 'Moriva',
  webDir: 'dist',
  // The native bridge would log every plugin call with its options: the secure-store writes (session
  // code and id), the form posts and the Authorization header of every upload. Nothing, in any build.
  loggingBehavior: 'none',
  plugins: {
    // Native HTTP so that phone builds talk to the three hosts without browser CORS rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
