import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { WebPush } from './web-push';

/** The data fields of a notification, as the push service hands them over. */
export type PushData = Readonly<Record<string, unknown>>;

/** The four events of the push service. */
export interface PushHandlers {
  registration(token: string): void;
  registrationError(): void;
  /** A notification arrived while the app is in the foreground. */
  received(data: PushData): void;
  /** The user tapped a delivered notification. */
  tapped(data: PushData): void;
}

/**
 * The device's push service: the platform's on phones, the local backend's channel on the
 * web build. Both speak the same four events.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePush() : inject(WebPush)),
})
export abstract class Push {
  /** Resolves with whether the user granted it. */
  abstract requestPermission(): Promise<boolean>;
  abstract register(): Promise<void>;
  /** Removes the app's notifications already delivered to the tray. */
  abstract removeAllDelivered(): Promise<void>;
  /** Resolves once the handlers are installed. */
  abstract listen(handlers: PushHandlers): Promise<void>;
}

const dataOf = (data: unknown): PushData =>
  data !== null && typeof data === 'object' ? (data as PushData) : {};

export class NativePush extends Push {
  async requestPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  removeAllDelivered(): Promise<void> {
    return PushNotifications.removeAllDeliveredNotifications();
  }

  async listen(handlers: PushHandlers): Promise<void> {
    await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => handlers.registration(value)),
      PushNotifications.addListener('registrationError', () => handlers.registrationError()),
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        handlers.received(dataOf(n.data)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        handlers.tapped(dataOf(notification.data)),
      ),
    ]);
  }
}
