import type { CapacitorConfig } from '@capacitor/cli';

// The application identifier can be set per build: VELLUMARK_APP_ID=com.example.vellumark npx cap sync
const config: CapacitorConfig = {
  appId: process.env.VELLUMARK_APP_ID ?? 'app.vellumark.habits',
  appName: 'Vellumark',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
