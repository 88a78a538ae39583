import type { CapacitorConfig } from '@capacitor/cli';

// Read when the Android project is synced, the same setting the web build reads. A development back
// end on the local network speaks plain http, which the page (served as https://localhost) may only
// reach with mixed content allowed; the network security configuration then lets that one host through.
const backendOrigin = process.env.VITE_BACKEND_ORIGIN ?? '';
const plainHttpBackend = backendOrigin.startsWith('http://');

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  backgroundColor: '#000000',
  server: {
    // The page's origin is https://localhost, which the back end's default CORS list allows.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: plainHttpBackend,
  },
  plugins: {
    // The web view runs edge to edge, under the status and navigation bars (Android 15 and later draw
    // every app so). The page asks for it (viewport-fit=cover) and pads for the bars itself, from the
    // --safe-area-inset-* values set here (0 where an older web view is padded by the shell instead);
    // light icons on the black bars.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
  },
};

export default config;
