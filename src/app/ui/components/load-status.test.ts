/*
 * Exercises `LoadStatus` inside a small host that draws the rows of a real `ListLoad`, so state
 * changes travel from the load to the rendered page as they would on a screen. Each test hands a
 * row source to a render helper, which starts the load and waits for the view to be stable; the
 * test then reads the DOM or sends an event and waits again. The cases cover the spinner, the slow
 * notice, the empty and failed states, paging, and the automatic retry when the network returns.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ListLoad, PAGE_SIZE } from '../helpers/load';
import { LoadStatus } from './load-status';

@Component({
  imports: [LoadStatus],
  template: `
    @for (row of load.visible(); track $index) {
      <p class="row">{{ row }}</p>
    }
    <app-load-status [load]="load" label="Cargando filas">
      <p class="vacio">Sin filas</p>
    </app-load-status>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Never settles, so a load stays under way by default. `load` reads this field only when it
   * runs, which lets a test replace it after the host is created.
   */
  rows: () => Promise<number[]> = () => new Promise(() => undefined);
  readonly load = new ListLoad(() => this.rows());
}

describe('LoadStatus', () => {
  async function render(rows: () => Promise<number[]>) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.rows = rows;
    // The source has to be in place before this call. The run is not awaited, because some tests
    // pass a promise that never ends.
    void fixture.componentInstance.load.run();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, rows: () => el.querySelectorAll('.row').length };
  }

  // The counterpart of `render` for a test that has already switched to fake timers: there an
  // awaited `setTimeout` would never fire, so the fake clock is advanced by 0 ms instead.
  async function renderWithFakeTimers(rows: () => Promise<number[]>) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.rows = rows;
    void fixture.componentInstance.load.run();
    await vi.advanceTimersByTimeAsync(0);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the spinner, named, while the load is under way', async () => {
    const { el } = await render(() => new Promise(() => undefined));
    const spinner = el.querySelector('ion-spinner');
    expect(spinner?.getAttribute('aria-label')).toBe('Cargando filas');
    expect(spinner?.getAttribute('role')).toBe('progressbar');
    expect(el.querySelector('.vacio')).toBeNull();
  });

  it('says the load is slow once it has waited 8 s, and stops saying it once it ends', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (rows: number[]) => void;
      const { fixture, el } = await renderWithFakeTimers(
        () => new Promise<number[]>((resolve) => (answer = resolve)),
      );
      const line = () => el.querySelector('[aria-live="polite"]');
      const slow = 'Esto está tardando más de lo normal…';
      // The component's limit is 8000 ms. The first check comes at 7900 and the second at 7900 +
      // 200 = 8100, one on each side of it.
      await vi.advanceTimersByTimeAsync(7900);
      await fixture.whenStable();
      // Comparing with an empty text, not with undefined, also proves that the live region is
      // already in the page before it has anything to announce.
      expect(line()?.textContent?.trim()).toBe('');
      await vi.advanceTimersByTimeAsync(200);
      await fixture.whenStable();
      expect(line()?.textContent?.trim()).toBe(slow);
      answer([1]);
      await vi.advanceTimersByTimeAsync(50);
      await fixture.whenStable();
      expect(el.textContent).not.toContain(slow);
      // A new load starts its own 8 s.
      void fixture.componentInstance.load.run();
      // Only 100 ms into the second load, the line must be empty: leaving the loading state
      // cleared the old timer and reset `slow`.
      await vi.advanceTimersByTimeAsync(100);
      await fixture.whenStable();
      expect(line()?.textContent?.trim()).toBe('');
    } finally {
      // Runs even when an expectation throws; otherwise the later tests, which wait on real
      // timeouts, would hang.
      vi.useRealTimers();
    }
  });

  it('shows the screen’s empty content only for an empty answer', async () => {
    const { el } = await render(async () => []);
    expect(el.querySelector('.vacio')?.textContent).toBe('Sin filas');
    expect(el.querySelector('ion-spinner')).toBeNull();
  });

  it('replaces the spinner by a failed line whose "Reintentar" loads again', async () => {
    let calls = 0;
    const { fixture, el, rows } = await render(async () => {
      calls += 1;
      if (calls === 1) throw new Error('sin red');
      return [1, 2];
    });
    const line = el.querySelector('[role="alert"]');
    expect(line?.querySelector('p')?.textContent).toBe('No pudimos cargar la información.');
    expect(el.querySelector('ion-spinner')).toBeNull();
    line!.querySelector<HTMLElement>('ion-button')!.click();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(calls).toBe(2);
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(rows()).toBe(2);
  });

  it('adds the next page when the scroll trigger fires, and goes once all rows show', async () => {
    const { fixture, el, rows } = await render(async () =>
      Array.from({ length: PAGE_SIZE + 3 }, (_, i) => i),
    );
    // The first page is drawn in steps over several frames, so the single macrotask in `render` is
    // too short for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fixture.whenStable();
    expect(rows()).toBe(PAGE_SIZE);
    const trigger = el.querySelector('ion-infinite-scroll')!;
    trigger.dispatchEvent(new CustomEvent('ionInfinite'));
    await fixture.whenStable();
    // The second page has only the 3 remaining rows, and with nothing left to add the trigger is
    // removed.
    expect(rows()).toBe(PAGE_SIZE + 3);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  describe('when the network comes back', () => {
    // Sends both events so that each call is a complete loss and return of the network.
    const backOnline = () => {
      dispatchEvent(new Event('offline'));
      dispatchEvent(new Event('online'));
    };

    /** A load that fails until `works` is set; counts its calls. */
    async function failing() {
      // One shared object, not copied values: the test sets `works` after rendering and reads
      // `calls` as the source updates it. The count is already 1 when the view is returned.
      const state = { calls: 0, works: false };
      const view = await render(async () => {
        state.calls += 1;
        if (!state.works) throw new Error('sin red');
        return [1];
      });
      return { ...view, state };
    }

    async function settled(fixture: { whenStable(): Promise<unknown> }) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }

    it('loads a failed list again by itself, once each time', async () => {
      const { fixture, state, rows } = await failing();
      backOnline();
      await settled(fixture);
      // Failed again: it waits for the next return of the network, or a tap.
      expect(state.calls).toBe(2);
      state.works = true;
      backOnline();
      await settled(fixture);
      expect(state.calls).toBe(3);
      expect(rows()).toBe(1);
      // A list that has loaded is left alone.
      backOnline();
      await settled(fixture);
      expect(state.calls).toBe(3);
    });

    // The two cases stop the retry in different ways. Destroying the fixture runs the component's
    // unsubscribe callback, while the two classes on the root make its `closest('.ion-page')`
    // lookup find a hidden page. Either way the count stays at the 1 call made by the first load.
    it.each(['not shown', 'gone'])('loads nothing on a screen that is %s', async (how) => {
      const { fixture, el, state } = await failing();
      if (how === 'gone') fixture.destroy();
      else el.classList.add('ion-page', 'ion-page-hidden');
      backOnline();
      await new Promise((resolve) => setTimeout(resolve));
      expect(state.calls).toBe(1);
    });
  });
});
