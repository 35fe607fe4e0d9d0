/*
 * Gives the app one push service, picked at run time, and maps the Capacitor plugin's events onto
 * the shared handlers. The choice is made once, because the provider lives in the root injector.
 * On native platforms notification data goes through `readPushData` before a handler sees it, so
 * handlers get the same shape from either service.
 */
import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { type PushChannel, type PushHandlers, readPushData } from './push-channel';
import { WebPush } from './web-push';

/**
 * The device's push service: the platform's on phones, the local backend's channel on the
 * web build. Both speak the same four events.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePush() : inject(WebPush)),
})
export abstract class Push implements PushChannel {
  abstract requestPermission(): Promise<boolean>;
  abstract register(): Promise<void>;
  abstract removeAllDelivered(): Promise<void>;
  abstract listen(handlers: PushHandlers): Promise<void>;
}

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
    // The four listeners are requested together and the wait ends when all are attached, so a
    // caller that awaits this before `register()` cannot miss an early token.
    await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => handlers.registration(value)),
      PushNotifications.addListener('registrationError', () => handlers.registrationError()),
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        handlers.received(readPushData(n.data)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
        handlers.tapped(readPushData(notification.data)),
      ),
    ]);
  }
}
