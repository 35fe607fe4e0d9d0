import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface ToastText {
  message?: string;
  header?: string;
}

/** The app's toasts and alerts, in their common style. */
@Injectable({ providedIn: 'root' })
export class Notifier {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

  /**
   * Bottom, 3 s, in the common style unless told otherwise (`cssClass: ''` for none); the md
   * look fades in on every platform.
   */
  async toast(
    text: ToastText,
    options: { position?: 'top' | 'bottom'; duration?: number; cssClass?: string } = {},
  ): Promise<void> {
    const toast = await this.toasts.create({
      ...text,
      position: options.position ?? 'bottom',
      duration: options.duration ?? 3000,
      cssClass: options.cssClass ?? 'login-toats',
      mode: 'md',
    });
    await toast.present();
  }

  /** A modal alert with one acknowledge button that closes it. */
  async alert(header: string, message: string, button = 'OK'): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: [button] });
    await alert.present();
  }
}
