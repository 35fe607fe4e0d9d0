import { inject, Injectable, type Provider } from '@angular/core';
import { type Answer, BackendClient } from '../core/backend/backend-client';
import { BackendError } from '../core/backend/backend-error';
import { NetworkStatus } from '../core/platform/network';

/**
 * The backend client, telling the network status how each request ended: one that found no
 * network turns the offline banner on, one that was answered (even with a refusal) turns it
 * off. Every operation, a screen's load or a user's action, passes through here.
 */
@Injectable()
export class WatchedBackendClient extends BackendClient {
  private readonly network = inject(NetworkStatus);

  override post<T = Answer>(file: string, argument: unknown): Promise<T> {
    return this.watch(super.post<T>(file, argument));
  }

  override postJson<T = Answer>(
    address: string,
    argument: unknown,
    headers?: Record<string, string>,
  ): Promise<T> {
    return this.watch(super.postJson<T>(address, argument, headers));
  }

  private async watch<T>(request: Promise<T>): Promise<T> {
    try {
      const answer = await request;
      this.network.requestAnswered();
      return answer;
    } catch (error) {
      if (error instanceof BackendError && error.failure === 'network') {
        this.network.requestLost();
      } else if (error instanceof BackendError) {
        this.network.requestAnswered();
      }
      throw error;
    }
  }
}

export const provideWatchedBackendClient = (): Provider => ({
  provide: BackendClient,
  useClass: WatchedBackendClient,
});
