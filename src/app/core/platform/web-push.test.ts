/*
 * Drives `WebPush` through a fake event stream and checks what reaches the handlers. Each test
 * builds the service with its own settings, installs the handlers, then registers, which makes the
 * service open a `FakeSource`. The test picks that source out of the static `opened` list and
 * fires server events or errors on it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProviders } from '../../testing/providers';
import type { PushHandlers } from './push-channel';
import { WebPush } from './web-push';

/** Stands in for the browser's EventSource, which jsdom lacks. */
class FakeSource extends EventTarget {
  /**
   * `WebPush` compares `readyState` with `EventSource.CLOSED`, and the stub replaces that global,
   * so the constant has to exist here too.
   */
  static readonly CLOSED = 2;
  static opened: FakeSource[] = [];
  readyState = 0;
  constructor(readonly url: string) {
    super();
    FakeSource.opened.push(this);
  }
  emit(type: string, data: unknown): void {
    this.dispatchEvent(new MessageEvent(type, { data: JSON.stringify(data) }));
  }
  fail(closed: boolean): void {
    // The state is set before the event goes out because the listener reads it synchronously
    // during dispatch.
    this.readyState = closed ? FakeSource.CLOSED : 0;
    this.dispatchEvent(new Event('error'));
  }
}

describe('WebPush', () => {
  let handlers: { [K in keyof PushHandlers]: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    FakeSource.opened = [];
    vi.stubGlobal('EventSource', FakeSource);
    handlers = {
      registration: vi.fn(),
      registrationError: vi.fn(),
      received: vi.fn(),
      tapped: vi.fn(),
    };
  });

  afterEach(() => vi.unstubAllGlobals());

  async function registered(settings = {}): Promise<WebPush> {
    TestBed.configureTestingModule({ providers: testProviders(settings) });
    const push = TestBed.inject(WebPush);
    await push.listen(handlers as unknown as PushHandlers);
    return push;
  }

  it('opens the channel, hands over its token, and the events of its notifications', async () => {
    const push = await registered();
    expect(await push.requestPermission()).toBe(true);
    await push.register();
    const [source] = FakeSource.opened;
    expect(source?.url).toBe('https://api.test/push/canal');
    source?.emit('registro', { token: 'tok-1' });
    source?.emit('notificacion', { id: 1, data: { title: 'T', action: 'nom' } });
    source?.emit('toque', { id: 1, data: { action: 'nom' } });
    // `emit` encodes this as valid JSON that is a text, not a record, so it still counts as a
    // notification and arrives as `{}`, the second entry expected below.
    source?.emit('notificacion', 'no es un objeto');
    // Fields that are not texts are left out, so nothing shows "[object Object]".
    source?.emit('notificacion', { data: { title: 7, body: 'B', extras: { a: 1 }, otro: 'x' } });
    expect(handlers.registration.mock.calls).toEqual([['tok-1']]);
    expect(handlers.received.mock.calls).toEqual([
      [{ title: 'T', action: 'nom' }],
      [{}],
      [{ body: 'B' }],
    ]);
    expect(handlers.tapped.mock.calls).toEqual([[{ action: 'nom' }]]);

    // Registering again keeps the one channel and hands the same token over.
    await push.register();
    // The repeated token is handed over in a microtask, so the test yields before it reads the
    // calls.
    await Promise.resolve();
    expect(FakeSource.opened).toHaveLength(1);
    expect(handlers.registration.mock.calls).toEqual([['tok-1'], ['tok-1']]);
  });

  it('reports a refused channel as a failed registration, and tries anew next time', async () => {
    const push = await registered();
    await push.register();
    // An error with the state at 0 means the browser is reconnecting and changes nothing. The
    // closed one drops the source, which is why the next `register()` opens a second stream.
    FakeSource.opened[0]?.fail(false);
    expect(handlers.registrationError).not.toHaveBeenCalled();
    FakeSource.opened[0]?.fail(true);
    expect(handlers.registrationError).toHaveBeenCalledTimes(1);
    await push.register();
    expect(FakeSource.opened).toHaveLength(2);
  });

  it('refuses permission where the build has no channel', async () => {
    const push = await registered({ webPushUrl: '' });
    expect(await push.requestPermission()).toBe(false);
  });
});
