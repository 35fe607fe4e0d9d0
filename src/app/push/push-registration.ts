import { inject, Injectable } from '@angular/core';
import { Opener } from '../core/navigation/opener';
import { Push } from '../core/platform/push';
import type { PushData } from '../core/platform/push-channel';
import { SessionService } from '../core/backend/session.service';
import { pushTarget } from '../core/navigation/target';
import { Notifier } from '../ui/components/notifier';

const ignore = (): undefined => undefined;

/**
 * Push registration, started each time the home screen is created. The handlers are
 * installed once for the whole run, so that a later home (after a logout and a new sign-in)
 * still shows each push and routes each tap once; permission and registration run each time,
 * so the backend gets the token again.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(Push);
  private readonly session = inject(SessionService);
  private readonly notifier = inject(Notifier);
  private readonly opener = inject(Opener);
  private handlers?: Promise<void>;

  start(): void {
    void this.registrar();
  }

  async registrar(): Promise<void> {
    // Installed before registering, so the token event cannot come before its handler.
    this.handlers ??= this.push
      .listen({
        registration: (token) => {
          this.session.saveTokenInApp(token);
          this.session.loginComplete();
        },
        registrationError: ignore,
        received: (data) => this.mostrar(data),
        tapped: (data) => this.opener.open(pushTarget(data)),
      })
      .catch(ignore);
    await this.handlers;
    this.push.removeAllDelivered().catch(ignore);
    const granted = await this.push.requestPermission().catch(() => false);
    if (granted) await this.push.register().catch(ignore);
  }

  /** The foreground toast: it neither navigates nor keeps the notification anywhere. */
  private mostrar(data: PushData): void {
    void this.notifier.toast({ header: data.title, message: data.body }, { duration: 5000 });
  }
}
