/*
 * Takes the notifier's place in tests: calls are stored in order as plain objects, nothing is
 * displayed, and the returned promises resolve without waiting.
 */
import type { Notifier, ToastText } from './notifier';

/** Records what the user would have been shown. */
export class FakeNotifier implements Pick<Notifier, 'toast' | 'alert'> {
  readonly toasts: (ToastText & { position?: string; duration?: number; cssClass?: string })[] = [];
  readonly alerts: { header: string; message: string; button?: string }[] = [];

  async toast(
    text: ToastText,
    options: { position?: 'top' | 'bottom'; duration?: number; cssClass?: string } = {},
  ): Promise<void> {
    this.toasts.push({ ...text, ...options });
  }

  async alert(header: string, message: string, button?: string): Promise<void> {
    // Without a button the key is left out, so an entry holds only what was passed.
    this.alerts.push({ header, message, ...(button === undefined ? {} : { button }) });
  }
}
