/*
 * Stores the handlers passed to `listen` and replays events to them when a test calls the method
 * of the same name. An event fired before `listen` reaches nobody and is not kept for later.
 */
import type { PushChannel, PushData, PushHandlers } from '../core/platform/push-channel';

/** A push service for tests: records the calls and lets a test fire the four events. */
export class FakePush implements PushChannel {
  readonly calls: string[] = [];
  /**
   * Set to false before the permission request to play a user who refuses.
   */
  granted = true;
  private readonly handlers: PushHandlers[] = [];

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.granted;
  }

  async register(): Promise<void> {
    this.calls.push('register');
  }

  async removeAllDelivered(): Promise<void> {
    this.calls.push('removeAllDelivered');
  }

  async listen(handlers: PushHandlers): Promise<void> {
    this.calls.push('listen');
    // Handlers add up instead of replacing each other: after two `listen` calls, one `tapped` runs
    // both.
    this.handlers.push(handlers);
  }

  registration(token: string): void {
    for (const h of this.handlers) h.registration(token);
  }

  registrationError(): void {
    for (const h of this.handlers) h.registrationError();
  }

  received(data: PushData): void {
    for (const h of this.handlers) h.received(data);
  }

  tapped(data: PushData): void {
    for (const h of this.handlers) h.tapped(data);
  }
}
