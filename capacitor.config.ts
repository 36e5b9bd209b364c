import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uz.varmo.tegrina',
  appName: 'Kovra Seller',
  webDir: 'dist',
  server: {
    // The WebView's origin must be a secure context: the camera and Web Crypto exist only there.
    androidScheme: 'https',
  },
  android: {
    // A shop's ERP may answer over plain http (the pairing link names the server), and the page
    // itself is https; the manifest allows cleartext traffic for the same reason.
    allowMixedContent: true,
  },
  plugins: {
    SystemBars: {
      // Dark icons from the first frame, before the app styles the bars itself.
      style: 'LIGHT',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
