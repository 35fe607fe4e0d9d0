import type { Settings } from '../app/core/backend/settings';

// A build against the provider's services: fill in the deployment's addresses and numbers
// and build with `ng build --configuration backend`.
export const environment: Settings = {
  apiUrl: 'https://backend.invalid/api',
  pinUrl: 'https://ofertas.invalid:8443',
  assetBaseUrl: 'https://recursos.invalid',
  emotionalSupportPhone: '',
  assistanceLinePhone: '',
  loginTraceEmail: '',
  legalDocsBaseUrl: 'https://legales.invalid',
  offersWebViewUrl: 'https://ofertas.invalid',
  restaurantCouponsUrl: 'https://cupones.invalid',
  chatLinkBaseUrl: 'https://chat.invalid/',
  nomSupportPhone: '',
  webPushUrl: '',
};
