import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.velmora.campus',
  appName: 'Velmora Campus',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP on devices: a campus server without CORS headers still answers.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#213A83' },
  },
};

export default config;
