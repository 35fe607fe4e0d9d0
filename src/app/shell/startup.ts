import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { STORE_KEYS, type ActiveUser } from '../core/backend/active-user';
import { DeviceStore, type StoredValue } from '../core/platform/device-store';
import { Splash } from '../core/platform/splash';
import { SessionService } from '../core/backend/session.service';
import { PRELOAD_HOME } from './home-preload';

/** The order in which a restore reads the keys back. */
const READ_ORDER = [
  'email',
  'membership',
  'type',
  'name',
  'id',
  'user_token',
  'user_card',
  'adelantos',
  'tema',
  'empresa',
] as const satisfies readonly (typeof STORE_KEYS)[number][];

/** Resumes a stored session once per app run. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly splash = inject(Splash);
  private readonly store = inject(DeviceStore);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly preloadHome = inject(PRELOAD_HOME);

  /**
   * The start route follows from the store: home once a stored user has been read back, the
   * sign-in screen otherwise, whatever address the page was loaded at. Home is only ever created
   * once the user is known, so the router's own initial navigation is off.
   */
  async restore(): Promise<void> {
    const stored = await this.readStoredUser().catch(() => undefined);
    if (!stored) {
      void this.router.navigateByUrl('/', { replaceUrl: true });
      await this.splash.hide();
      return;
    }
    const s = this.session;
    s.setActiveUser(
      stored.email,
      stored.empresa,
      stored.membership,
      stored.type,
      stored.name,
      stored.id,
      stored.user_token,
      stored.user_card,
      stored.adelantos,
      stored.tema,
    );
    // What home asks first, on its way while its code loads: the id alone, as home sends it.
    s.askPermissionsEarly({ email: undefined, membership: undefined, id: s.getActiveUser().id });
    s.loginComplete();
    s.setUpdate();
    const opened = this.router.navigateByUrl('/inicio', { replaceUrl: true });
    await this.splash.hide();
    await opened;
  }

  /** Undefined when no user is stored; each key is read after the previous one. */
  private async readStoredUser(): Promise<
    Record<keyof ActiveUser, StoredValue | undefined> | undefined
  > {
    if ((await this.store.get('id')) == null) {
      return undefined;
    }
    // Home is what opens next: its chunks load while the other keys are read.
    this.preloadHome();
    const values: Partial<Record<keyof ActiveUser, StoredValue | undefined>> = {};
    for (const key of READ_ORDER) {
      values[key] = await this.store.get(key);
    }
    return values as Record<keyof ActiveUser, StoredValue | undefined>;
  }
}
