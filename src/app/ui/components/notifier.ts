import { inject, Injectable, Injector, type ProviderToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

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

/**
 * The app's toasts, alerts and loading indicators, in their common style. Each overlay's code
 * loads the first time one is shown, so none of it weighs on the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Notifier {
  private readonly injector = inject(Injector);
  private readonly toasts = this.controller(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly alerts = this.controller(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly loadings = this.controller(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  private shownToast?: HTMLIonToastElement;

  /**
   * At the bottom (the kit's default), where no screen has header content, 3 s, in the common style unless told otherwise
   * (`cssClass: ''` for none); the md look fades in on every platform. A newer toast replaces
   * the one showing, so two never stack.
   */
  async toast(
    text: ToastText,
    options: { duration?: number; cssClass?: string } = {},
  ): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      ...text,
      duration: options.duration ?? 3000,
      cssClass: options.cssClass ?? 'login-toats',
      mode: 'md',
    });
    void this.shownToast?.dismiss();
    this.shownToast = toast;
    await toast.present();
  }

  /** A modal alert with one acknowledge button that closes it. */
  async alert(header: string, message: string, button = 'OK'): Promise<void> {
    const alert = await (await this.alerts()).create({ header, message, buttons: [button] });
    await alert.present();
  }

  /**
   * A modal alert whose message is markup built by the app (bold spans, line feeds kept), with
   * every outside value already escaped by the caller. Ionic shows alert messages as plain
   * text unless HTML is switched on for the whole app, so only this alert's message box gets
   * the markup. Resolves once the alert has closed.
   */
  async prompt(header: string, html: string, buttons: AlertChoice[]): Promise<void> {
    const alert = await (await this.alerts()).create({ header, message: '', buttons });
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

  /**
   * Shows a loading indicator with `message` while `step` runs, and settles as `step` does,
   * once the indicator has gone; with `waitForExit` false, as soon as `step` does, the indicator
   * then finishing its entry and fading out on its own (for a step that leads to another
   * screen, which need not wait for those animations). A step that ends before the indicator's
   * code has loaded shows none.
   */
  async loading<T>(
    message: string,
    step: () => Promise<T>,
    { waitForExit = true }: { waitForExit?: boolean } = {},
  ): Promise<T> {
    let done = false;
    const shown = this.loadings().then(async (loadings) => {
      if (done) {
        return undefined;
      }
      const indicator = await loadings.create({ message });
      await indicator.present();
      return indicator;
    });
    try {
      return await step();
    } finally {
      done = true;
      const gone = shown.then((indicator) => indicator?.dismiss()).catch(() => undefined);
      if (waitForExit) await gone;
    }
  }

  /** The system's own message box, with its one acknowledge button. */
  messageBox(message: string): void {
    window.alert(message);
  }

  /** Loads a controller once; a failed load is tried again next time. */
  private controller<T extends AlertController | LoadingController | ToastController>(
    load: () => Promise<ProviderToken<T>>,
  ): () => Promise<T> {
    let loaded: Promise<T> | undefined;
    return () => {
      loaded ??= load().then(
        (token) => this.injector.get(token),
        (error: unknown) => {
          loaded = undefined;
          throw error;
        },
      );
      return loaded;
    };
  }
}
