import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tolvark.brisvane',
  appName: 'Brisvane',
  webDir: 'dist',
  plugins: {
    // The app keeps its own cookie jar and sends "Cookie" itself. The native layers keep cookies
    // even so: Android's activity removes the cookie handler that the bridge installs, and on iOS
    // the HTTP facility clears the device's store for each address around its requests.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    SplashScreen: { launchShowDuration: 0, backgroundColor: '#1b5e8c' },
    // A message that arrives in the foreground shows the app's own snack bar, on iOS as on Android.
    FirebaseMessaging: { presentationOptions: [] },
  },
  android: { allowMixedContent: false },
};

export default config;
