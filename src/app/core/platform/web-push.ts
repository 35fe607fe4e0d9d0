import { inject, Injectable } from '@angular/core';
import { isRecord } from '../answers/shape';
import { SETTINGS } from '../backend/settings';
import { type PushChannel, type PushData, type PushHandlers, readPushData } from './push-channel';

function parse(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

const dataOf = (event: MessageEvent<string>): PushData => readPushData(parse(event.data)['data']);

/**
 * The web build's push service: a server-sent event stream of the local backend. Opening the
 * stream is the registration; its first event hands over the token, which also names the
 * stream when the browser reconnects. There is no tray on the web: a notification shows only
 * as the app's own toast, and a tap is simulated by the backend.
 */
@Injectable({ providedIn: 'root' })
export class WebPush implements PushChannel {
  private readonly settings = inject(SETTINGS);
  private readonly handlers: PushHandlers[] = [];
  private source?: EventSource;
  private token?: string;

  async requestPermission(): Promise<boolean> {
    return this.settings.webPushUrl !== '' && typeof EventSource !== 'undefined';
  }

  async register(): Promise<void> {
    if (this.source) {
      // Already registered in this run: hand the same token over again.
      const token = this.token;
      if (token !== undefined) queueMicrotask(() => this.emit((h) => h.registration(token)));
      return;
    }
    const source = new EventSource(`${this.settings.webPushUrl}/canal`);
    this.source = source;
    source.addEventListener('registro', (event: MessageEvent<string>) => {
      const token = parse(event.data)['token'];
      if (typeof token !== 'string' || token === '') return;
      this.token = token;
      this.emit((h) => h.registration(token));
    });
    source.addEventListener('notificacion', (event: MessageEvent<string>) =>
      this.emit((h) => h.received(dataOf(event))),
    );
    source.addEventListener('toque', (event: MessageEvent<string>) =>
      this.emit((h) => h.tapped(dataOf(event))),
    );
    // A dropped stream is reopened by the browser itself; only a refused one ends here.
    source.addEventListener('error', () => {
      if (source.readyState !== EventSource.CLOSED) return;
      this.source = undefined;
      if (this.token === undefined) this.emit((h) => h.registrationError());
    });
  }

  async removeAllDelivered(): Promise<void> {
    // Nothing is kept on the web between a notification and its toast.
  }

  async listen(handlers: PushHandlers): Promise<void> {
    this.handlers.push(handlers);
  }

  private emit(call: (handlers: PushHandlers) => void): void {
    for (const handlers of this.handlers) call(handlers);
  }
}
