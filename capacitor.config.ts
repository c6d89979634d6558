import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.previagem.app',
  appName: 'Pré-viagem',
  webDir: 'dist',
  plugins: {
    // Start-up hides the splash once the platform is ready and the first screen is built.
    SplashScreen: { launchAutoHide: false },
    // Requests go through the native HTTP layer: the web view's own origin is not the
    // back-office's, and its CORS rules would otherwise block the replies.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
