import { record, text, type Shaped } from '../answers/shape';

const PAYLOAD = { title: text, body: text, action: text, extras: text };

/** The data fields of a notification that the app reads. */
export type PushData = Shaped<typeof PAYLOAD>;

const payload = record(PAYLOAD);

/** Narrows what a push service hands over; anything that is not a record has no fields. */
export const readPushData = (value: unknown): PushData => payload(value) ?? {};

/** The four events of a push service. */
export interface PushHandlers {
  registration(token: string): void;
  registrationError(): void;
  /** A notification arrived while the app is in the foreground. */
  received(data: PushData): void;
  /** The user tapped a delivered notification. */
  tapped(data: PushData): void;
}

/** What the app needs of a push service, whichever one the build uses. */
export interface PushChannel {
  /** Resolves with whether the user granted it. */
  requestPermission(): Promise<boolean>;
  register(): Promise<void>;
  /** Removes the app's notifications already delivered to the tray. */
  removeAllDelivered(): Promise<void>;
  /** Resolves once the handlers are installed. */
  listen(handlers: PushHandlers): Promise<void>;
}
