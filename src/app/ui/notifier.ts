import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** A button of a question alert; `cancel` also runs when the backdrop is tapped. */
export interface AlertChoice {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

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

  /**
   * A modal alert whose message is markup built by the app (bold spans, line feeds kept), with
   * every outside value already escaped by the caller. Ionic shows alert messages as plain
   * text unless HTML is switched on for the whole app, so only this alert's message box gets
   * the markup. Resolves once the alert has closed.
   */
  async prompt(header: string, html: string, buttons: AlertChoice[]): Promise<void> {
    const alert = await this.alerts.create({ header, message: '', buttons });
    const fill = () => {
      const box = alert.querySelector<HTMLElement>('.alert-message');
      if (box) {
        box.innerHTML = html;
        box.style.whiteSpace = 'pre-line';
        // Long terms scroll inside the alert; the box takes focus so keys can scroll it.
        box.tabIndex = 0;
      }
    };
    fill();
    alert.addEventListener('ionAlertWillPresent', fill, { once: true });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The system's own message box, with its one acknowledge button. */
  messageBox(message: string): void {
    window.alert(message);
  }
}
