import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Only for trying a phone against the local backend: the app then loads the web build that the
 * backend serves, so every address is on one origin (see README's "Phone builds"). Every build
 * that users get is synced without it.
 */
const serverUrl = process.env['CAPACITOR_SERVER_URL'];

const config: CapacitorConfig = {
  appId: 'mx.portalbeneficios.app',
  appName: 'Portal de Beneficios',
  // The build against the provider's services (`ng build --configuration backend`).
  webDir: 'dist/portal-empleados-backend/browser',
  plugins: {
    // The app hides the splash itself once it has started.
    SplashScreen: { launchAutoHide: false },
  },
  ...(serverUrl ? { server: { url: serverUrl, cleartext: serverUrl.startsWith('http:') } } : {}),
};

export default config;
