import type { AlertChoice, Notifier, ToastText } from '../ui/components/notifier';

/** Records what the user would have been shown. */
export class FakeNotifier implements Pick<
  Notifier,
  'toast' | 'alert' | 'prompt' | 'loading' | 'messageBox'
> {
  readonly toasts: (ToastText & { duration?: number; cssClass?: string })[] = [];
  readonly alerts: { header: string; message: string; button?: string }[] = [];
  /** Each stays open until a button is chosen. */
  readonly prompts: { header: string; html: string; buttons: AlertChoice[]; close: () => void }[] =
    [];
  readonly messages: string[] = [];
  /** Each indicator stays open while its step runs. */
  readonly loadings: { message: string; open: boolean }[] = [];

  async toast(
    text: ToastText,
    options: { duration?: number; cssClass?: string } = {},
  ): Promise<void> {
    this.toasts.push({ ...text, ...options });
  }

  async alert(header: string, message: string, button?: string): Promise<void> {
    this.alerts.push({ header, message, ...(button === undefined ? {} : { button }) });
  }

  prompt(header: string, html: string, buttons: AlertChoice[]): Promise<void> {
    return new Promise((close) => this.prompts.push({ header, html, buttons, close }));
  }

  async loading<T>(message: string, step: () => Promise<T>): Promise<T> {
    const indicator = { message, open: true };
    this.loadings.push(indicator);
    try {
      return await step();
    } finally {
      indicator.open = false;
    }
  }

  messageBox(message: string): void {
    this.messages.push(message);
  }

  /** Taps a button of the last question alert, as the user would. */
  choose(text: string): void {
    const prompt = this.prompts.at(-1);
    const button = prompt?.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`no button "${text}" in the last alert`);
    }
    button.handler?.();
    prompt!.close();
  }
}
