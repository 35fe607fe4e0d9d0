import { InjectionToken } from '@angular/core';

/** Deployment values, fixed for one build of the app. */
export interface Settings {
  /** Base of the provider's backend; an operation lives at `${apiUrl}/<file>.php`. */
  apiUrl: string;
  /** Base of the partner offers platform. */
  pinUrl: string;
  /** Host of theme images, help pictures and theme PDFs. */
  assetBaseUrl: string;
  emotionalSupportPhone: string;
  assistanceLinePhone: string;
  /** The one account e-mail for which the sign-in screen shows its trace line; empty shows it never. */
  loginTraceEmail: string;
  legalDocsBaseUrl: string;
  offersWebViewUrl: string;
  restaurantCouponsUrl: string;
  chatLinkBaseUrl: string;
  nomSupportPhone: string;
  /** The web build's push channel on the local backend; empty where there is none (phones use the platform's). */
  webPushUrl: string;
}

export const SETTINGS = new InjectionToken<Settings>('SETTINGS');
