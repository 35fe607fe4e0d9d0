import { Injectable } from '@angular/core';

/**
 * Push registration, started once each time the home screen is created. The device side
 * (permission, registration, the four handlers) comes with the push channel; until then
 * this is the one call site that will start it.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  start(): void {
    // Nothing to register with yet.
  }
}
