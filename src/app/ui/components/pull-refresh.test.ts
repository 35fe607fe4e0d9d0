/*
 * Drives a pull-to-refresh inside a small host screen and checks what the user sees while the
 * answer is pending, after it arrives and after it fails. The host's load asks a replaceable
 * function for its rows, and that function hands out a promise the test settles by hand. A case
 * therefore prepares the next answer, dispatches the refresh event, settles the promise, waits for
 * rendering, and then reads rows, spinner, alert and toasts.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { describe, expect, it, vi } from 'vitest';
import { FakeNotifier } from '../../testing/fake-notifier';
import { ListLoad } from '../helpers/load';
import { LoadStatus } from './load-status';
import { Notifier } from './notifier';
import { PullRefresh } from './pull-refresh';

@Component({
  imports: [IonContent, LoadStatus, PullRefresh],
  template: `
    <ion-content>
      <app-pull-refresh [load]="load" />
      @for (row of load.visible(); track $index) {
        <p class="row">{{ row }}</p>
      }
      <app-load-status [load]="load" label="Cargando filas" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Stays assignable because the load reaches it through an arrow function that looks it up on
   * each run, so a replacement made after construction still takes effect.
   */
  rows: () => Promise<string[]> = async () => [];
  readonly load = new ListLoad(() => this.rows());
}

/** An answer the test hands out when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('PullRefresh', () => {
  async function render(first: string[]) {
    const notifier = new FakeNotifier();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Notifier, useValue: notifier }],
    });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    let calls = 0;
    let answer = deferred<string[]>();
    // Reads `answer` at call time, so `next()` has to come before the pull. Otherwise the call
    // gets the earlier promise, which is already settled.
    host.rows = () => {
      calls += 1;
      return answer.promise;
    };
    const loaded = host.load.run();
    answer.resolve(first);
    await loaded;
    // The rows and the refresher must be in the DOM before the queries below look for them.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const refresher = el.querySelector('ion-refresher')!;
    const complete = vi.fn(async () => undefined);
    // Shadows the element's own method with a spy. The event is dispatched on this same element,
    // so it is the `event.target` whose `complete()` the component awaits.
    Object.defineProperty(refresher, 'complete', { value: complete });
    const settled = async () => {
      // A timer fires after the pending promise callbacks have run, so the load has taken its
      // answer before rendering is awaited.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return {
      fixture,
      notifier,
      complete,
      calls: () => calls,
      /** The next answer of the backend, to settle by hand. */
      next: () => (answer = deferred<string[]>()),
      pull: () => refresher.dispatchEvent(new CustomEvent('ionRefresh')),
      shown: () => [...el.querySelectorAll('.row')].map((row) => row.textContent),
      failedLine: () => el.querySelector('[role="alert"]'),
      spinner: () => el.querySelector('app-load-status ion-spinner'),
      settled,
    };
  }

  it('runs the load again, keeps the rows while it runs, and closes on the new answer', async () => {
    const view = await render(['a', 'b']);
    const answer = view.next();
    view.pull();
    await view.settled();
    // One call from `render` and one from the pull.
    expect(view.calls()).toBe(2);
    expect(view.shown()).toEqual(['a', 'b']);
    expect(view.spinner()).toBeNull();
    expect(view.complete).not.toHaveBeenCalled();
    answer.resolve(['c']);
    await view.settled();
    expect(view.shown()).toEqual(['c']);
    expect(view.complete).toHaveBeenCalledTimes(1);
    expect(view.notifier.toasts).toEqual([]);
  });

  it('keeps the list when the pull fails, closes, and says so in a toast', async () => {
    const view = await render(['a', 'b']);
    const answer = view.next();
    view.pull();
    answer.reject(new Error('sin red'));
    await view.settled();
    expect(view.shown()).toEqual(['a', 'b']);
    expect(view.failedLine()).toBeNull();
    expect(view.complete).toHaveBeenCalledTimes(1);
    expect(view.notifier.toasts.map((toast) => toast.message)).toEqual([
      'No pudimos actualizar. Intenta de nuevo.',
    ]);
    // The screen's next own load still shows its states as before.
    const again = view.next();
    // Run directly rather than by a pull, so this failure belongs in the alert line and not in a
    // toast.
    void view.fixture.componentInstance.load.run();
    again.reject(new Error('sin red'));
    await view.settled();
    expect(view.failedLine()).not.toBeNull();
  });

  it('starts nothing during a load under way, and closes when that load ends', async () => {
    const view = await render(['a']);
    const answer = view.next();
    void view.fixture.componentInstance.load.run();
    view.pull();
    view.pull();
    await view.settled();
    // `render` made the first call and the direct run the second; the two pulls add none.
    expect(view.calls()).toBe(2);
    expect(view.complete).not.toHaveBeenCalled();
    answer.resolve(['b']);
    await view.settled();
    expect(view.shown()).toEqual(['b']);
    // Two pulls were dispatched, and each has its own handler waiting to close the refresher.
    expect(view.complete).toHaveBeenCalledTimes(2);
  });
});
