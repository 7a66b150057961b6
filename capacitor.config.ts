import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'es.quelar.sismavi',
  appName: 'Sismavi',
  webDir: 'www',
  plugins: {
    // The web view is drawn edge to edge (Android 16 allows nothing else); it reports the bars as
    // env(safe-area-inset-*), which the app's layout keeps clear. Saying so up front spares a jump.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
