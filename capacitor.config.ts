import type { CapacitorConfig } from '@capacitor/cli';

// Web debugging is read at `cap sync` time and baked into the native projects, so a release build
// synced without this variable cannot be inspected. Debug builds on a desk: APP_WEB_DEBUG=1.
const webDebugging = process.env.APP_WEB_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'tr.com.dagitim.bayi',
  appName: 'B2B Bayi',
  // The Vite build, config.json included (it is copied from public/).
  webDir: 'dist',
  loggingBehavior: webDebugging ? 'debug' : 'none',
  server: {
    androidScheme: 'https',
    // No http anywhere, and no other host opens inside the app's web view: a page of another
    // origin there would reach the native bridge.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: webDebugging,
  },
  ios: {
    webContentsDebuggingEnabled: webDebugging,
    // The toolkit pads for the notch itself.
    contentInset: 'never',
  },
  plugins: {
    // The status bar is hidden, and Android then lays the keyboard over the fields being typed in.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
