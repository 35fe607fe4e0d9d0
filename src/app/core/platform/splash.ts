import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root' })
export class Splash {
  /** Resolves once hidden; a failure to hide is ignored. */
  async hide(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
