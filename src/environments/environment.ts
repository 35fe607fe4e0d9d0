import type { Settings } from '../app/core/backend/settings';

// The default build talks to the local backend, which also serves the app, so every
// address is on the app's own origin.
export const environment: Settings = {
  apiUrl: '/api',
  pinUrl: '/pin',
  assetBaseUrl: '/recursos',
  emotionalSupportPhone: '5550100200',
  assistanceLinePhone: '5550100300',
  loginTraceEmail: 'traza@demo.mx',
  legalDocsBaseUrl: '/legales',
  offersWebViewUrl: '/ofertas',
  restaurantCouponsUrl: '/cupones',
  chatLinkBaseUrl: '/chat/',
  nomSupportPhone: '5550100400',
  webPushUrl: '/push',
};
