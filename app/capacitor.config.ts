import type { CapacitorConfig } from '@capacitor/cli';

// The phone build of the club "vostane". The web view serves the built app itself, at
// capacitor://localhost (iOS) and https://localhost (Android); the portal service is reached at the
// build's VITE_PORTAL_SERVICE_URI and must allow those origins (PORTAL_APP_ORIGINS).
const config: CapacitorConfig = {
  appId: 'nl.myquandel.vostane',
  appName: 'myQuandel',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  plugins: {
    SplashScreen: {
      // The app hides the splash screen as soon as the device is ready; this is only the upper bound.
      launchShowDuration: 3000,
      launchAutoHide: true,
      // The club's colour, as the splash images (npm run cap:assets).
      backgroundColor: '#0B7A75',
      showSpinner: false,
    },
    StatusBar: {
      // Light text on the club's header colour, beside the web view rather than over it.
      style: 'DARK',
      overlaysWebView: false,
    },
  },
};

export default config;
