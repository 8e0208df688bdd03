import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native shell around the built web app. The identifier is a build
 * setting; vendor keys never live here (see NATIVE.md).
 */
const config: CapacitorConfig = {
  appId: process.env.QUORVEL_APP_ID || 'com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  // The platform calls the native HTTP plugin itself (the API server is another origin); fetch stays the WebView's own.
  plugins: {
    CapacitorHttp: { enabled: false },
    SplashScreen: { launchAutoHide: false, showSpinner: true, backgroundColor: '#ffffff' },
    Keyboard: { resizeOnFullScreen: true },
  },
  // Android 15 draws apps edge to edge; the web view keeps clear of the system bars there.
  android: { allowMixedContent: false, adjustMarginsForEdgeToEdge: 'auto' },
  ios: { contentInset: 'never' },
}

export default config
