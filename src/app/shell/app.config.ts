import {
  type ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  ROUTER_CONFIGURATION,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { environment } from '../../environments/environment';
import { SETTINGS } from '../core/backend/settings';
import { provideHomeAsRoot } from './home-root';
import { provideIonic } from './ionic';
import { nextTask } from './next-task';
import { routes } from './routes';
import { provideWatchedBackendClient } from './watched-backend-client';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideWatchedBackendClient(),
    provideRouter(routes, withDisabledInitialNavigation()),
    // A Back refused by a screen's question puts the browser's history back where it was.
    { provide: ROUTER_CONFIGURATION, useValue: { canceledNavigationResolution: 'computed' } },
    provideIonic(),
    // The app's services are made in one task and its first screen is drawn in the next.
    provideAppInitializer(nextTask),
    provideHomeAsRoot(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: SETTINGS, useValue: environment },
  ],
};
