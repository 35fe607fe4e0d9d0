/*
 * Checks that the client injected as `BackendClient` reports the end of each request to
 * `NetworkStatus`. The test starts a request, answers or fails it by hand through `FakeBackend`,
 * awaits the outcome and then reads `offline()`. The steps share one `NetworkStatus` and depend on
 * their order, since each later one expects the flag to flip from where the step before left it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackendClient } from '../core/backend/backend-client';
import { NetworkStatus } from '../core/platform/network';
import { FakeBackend } from '../testing/fake-fetch';
import { testProviders } from '../testing/providers';
import { provideWatchedBackendClient } from './watched-backend-client';

describe('WatchedBackendClient', () => {
  let client: BackendClient;
  let http: FakeBackend;
  let network: NetworkStatus;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...testProviders(), provideWatchedBackendClient()],
    });
    client = TestBed.inject(BackendClient);
    http = TestBed.inject(FakeBackend);
    network = TestBed.inject(NetworkStatus);
  });

  // Turns the end of a request into a word, so that a rejection can be compared like a value: the
  // error's `failure`, or 'other' when it has none.
  async function settle(request: Promise<unknown>): Promise<string> {
    return request.then(
      () => 'answered',
      (error: { failure?: string }) => error.failure ?? 'other',
    );
  }

  it('turns offline on a request that found no network, and back on any answer', async () => {
    const lost = settle(client.post('documentos', { id: '1' }));
    http.expectOne('https://api.test/api/documentos.php').error(new ProgressEvent('error'));
    expect(await lost).toBe('network');
    expect(network.offline()).toBe(true);

    // A refusal is an answer: the network works.
    const refused = settle(client.post('documentos', { id: '1' }));
    http
      .expectOne('https://api.test/api/documentos.php')
      .flush('', { status: 500, statusText: 'x' });
    expect(await refused).toBe('status');
    expect(network.offline()).toBe(false);

    const lostJson = settle(client.postJson('https://pin.test:8443/api/App/Ofertas', {}));
    http.expectOne('https://pin.test:8443/api/App/Ofertas').error(new ProgressEvent('error'));
    expect(await lostJson).toBe('network');
    expect(network.offline()).toBe(true);

    // The lost `postJson` left the flag on, so finding it off below shows that a successful answer
    // clears it as well.
    const answered = client.post('documentos', { id: '1' });
    http.expectOne('https://api.test/api/documentos.php').flush('[]');
    expect(await answered).toEqual([]);
    expect(network.offline()).toBe(false);
  });
});
