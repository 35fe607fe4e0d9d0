import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.portalbeneficios.app',
  appName: 'Portal de Beneficios',
  webDir: 'dist/portal-empleados/browser',
  plugins: {
    // The app hides the splash itself once it has started.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
