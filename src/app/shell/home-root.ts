import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

const path = (url: string): string => url.split(/[?;#]/, 1)[0]!;
const SIGN_IN = new Set(['/', '/login']);

/**
 * Home is the root of a signed-in stack: entering it from the sign-in screen (a sign-in or a
 * restore) drops the sign-in screen from the stack, so no back button, gesture or key leads
 * there while the user is signed in.
 */
export function provideHomeAsRoot(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const router = inject(Router);
    const nav = inject(NavController);
    router.events.subscribe((event) => {
      if (
        event instanceof NavigationStart &&
        event.navigationTrigger !== 'popstate' &&
        path(event.url) === '/inicio' &&
        SIGN_IN.has(path(router.url))
      ) {
        nav.setDirection('root');
      }
    });
  });
}
