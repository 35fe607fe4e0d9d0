import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Launcher } from '../core/platform/launcher';
import { Push, type PushData } from '../core/platform/push';
import { SessionService } from '../core/session.service';
import { Notifier } from '../ui/notifier';
import { pushTarget } from './tap-routing';

const ignore = (): undefined => undefined;
const text = (value: unknown): string | undefined => (value == null ? undefined : String(value));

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
  private readonly router = inject(Router);
  private readonly launcher = inject(Launcher);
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
        tapped: (data) => this.abrir(data),
      })
      .catch(ignore);
    await this.handlers;
    this.push.removeAllDelivered().catch(ignore);
    const granted = await this.push.requestPermission().catch(() => false);
    if (granted) await this.push.register().catch(ignore);
  }

  /** The foreground toast: it neither navigates nor keeps the notification anywhere. */
  private mostrar(data: PushData): void {
    void this.notifier.toast(
      { header: text(data['title']), message: text(data['body']) },
      { position: 'top', duration: 5000 },
    );
  }

  private abrir(data: PushData): void {
    const target = pushTarget(data);
    if ('open' in target) {
      this.launcher.open(target.open);
    } else if ('url' in target) {
      void this.router.navigateByUrl(target.url);
    } else {
      void this.router.navigate(target.commands);
    }
  }
}
