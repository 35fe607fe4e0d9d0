import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.portalbeneficios.app',
  appName: 'Portal de Beneficios',
  // The build against the provider's services (`ng build --configuration backend`).
  webDir: 'dist/portal-empleados-backend/browser',
  plugins: {
    // The app hides the splash itself once it has started.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
