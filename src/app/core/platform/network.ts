import { computed, Injectable, signal } from '@angular/core';

/**
 * Whether the app can reach the network: offline while the device says so, or once a request
 * failed for lack of a network, until the device comes back online or a request is answered.
 * Nothing here sends anything: a lost request is never tried again from here.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly deviceOnline = signal(navigator.onLine);
  private readonly unreachable = signal(false);
  private readonly listeners = new Set<() => void>();

  readonly offline = computed(() => !this.deviceOnline() || this.unreachable());

  constructor() {
    addEventListener('online', () =>
      this.change(() => {
        this.deviceOnline.set(true);
        this.unreachable.set(false);
      }),
    );
    addEventListener('offline', () => this.change(() => this.deviceOnline.set(false)));
  }

  /** A request found no network. */
  requestLost(): void {
    this.change(() => this.unreachable.set(true));
  }

  /** A request came back with an answer, whatever it said. */
  requestAnswered(): void {
    this.change(() => this.unreachable.set(false));
  }

  /** Calls `listener` each time the network is back after it was lost; answers the way to stop. */
  whenBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(apply: () => void): void {
    const wasOffline = this.offline();
    apply();
    if (wasOffline && !this.offline()) for (const listener of [...this.listeners]) listener();
  }
}
