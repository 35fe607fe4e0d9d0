/*
 * Exercises single loads, lists drawn in steps and paged lists by settling their requests by hand,
 * so that answers can overlap, arrive out of order or fail. Each test starts a run, settles the
 * matching entry of `pending`, awaits the run and then reads the signals. The drawing tests also
 * wait for real animation frames, and their expected row counts follow from FIRST_ROWS and
 * PAGE_SIZE. The last group builds loads inside an injector that can be destroyed, to show that
 * leaving a screen ends them.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../core/backend/backend-error';
import { listOnDemand, text } from '../../core/answers/shape';
import { FIRST_ROWS, ListLoad, Load, PAGE_SIZE, PagedLoad, type Rows } from './load';
import { whileOpen } from './screen-life';

/** A fetch whose answers the test settles one by one, in any order. */
function answers<T>() {
  // Gains one entry per call of `fetch`, so `pending[n]` belongs to the request sent n-th,
  // counting from 0, retries included.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

describe('Load', () => {
  it('is loading until the answer, then loaded, empty or failed', async () => {
    const { fetch, pending } = answers<string[]>();
    const load = new Load(fetch, { empty: (list) => list.length === 0 });
    expect(load.state()).toBe('loading');

    // `run` reaches the fetch before its first await, so `pending[0]` already exists on the next
    // line.
    let run = load.run();
    pending[0]!.resolve(['a']);
    await run;
    expect([load.state(), load.value()]).toEqual(['loaded', ['a']]);

    run = load.run();
    // A new load shows nothing of the last answer.
    expect([load.state(), load.value()]).toEqual(['loading', undefined]);
    pending[1]!.resolve([]);
    await run;
    expect([load.state(), load.value()]).toEqual(['empty', []]);

    run = load.run();
    pending[2]!.reject(new BackendError('unusable', 200));
    await run;
    expect([load.state(), load.value()]).toEqual(['failed', undefined]);
  });

  // The second `run` starts turn 2, so the first one's check compares 1 with 2 and its answer is
  // dropped: no value is set and `filled` is not called for it.
  it('lets only the load started last fill, whichever answers last', async () => {
    const { fetch, pending } = answers<string>();
    const filled = vi.fn();
    const load = new Load(fetch, { filled });
    const first = load.run();
    const second = load.run();
    pending[1]!.resolve('nuevo');
    await second;
    pending[0]!.resolve('viejo');
    await first;
    expect(load.value()).toBe('nuevo');
    expect(filled.mock.calls).toEqual([['nuevo']]);

    // Nor may an overtaken load's failure replace a newer answer.
    const third = load.run();
    const fourth = load.run();
    pending[3]!.resolve('último');
    await fourth;
    pending[2]!.reject(new Error('x'));
    await third;
    expect([load.state(), load.value()]).toEqual(['loaded', 'último']);
  });

  // An answer is kept only once the state is 'loaded' or 'empty'. Until then `keep` changes
  // nothing, which is why the first failure shows as 'failed' and its retry as 'loading'.
  it('with keep, shows the last answer through a reload and its failure', async () => {
    const { fetch, pending } = answers<string>();
    const load = new Load(fetch, { keep: true });
    // Nothing has come yet: loading, then failed, then loading again on the retry.
    let run = load.run();
    expect(load.state()).toBe('loading');
    pending[0]!.reject(new Error('x'));
    await run;
    expect(load.state()).toBe('failed');
    run = load.run();
    expect(load.state()).toBe('loading');
    pending[1]!.resolve('primera');
    await run;

    run = load.run();
    expect([load.state(), load.value()]).toEqual(['loaded', 'primera']);
    // This failure leaves no trace in the signals; with an answer on screen, the catch branch
    // skips setting 'failed'.
    pending[2]!.reject(new Error('x'));
    await run;
    expect([load.state(), load.value()]).toEqual(['loaded', 'primera']);
    run = load.run();
    pending[3]!.resolve('segunda');
    await run;
    expect([load.state(), load.value()]).toEqual(['loaded', 'segunda']);
  });
});

describe('ListLoad', () => {
  // Waits the way the load's own drawing step does, a frame and then a timeout. A step queued
  // before this call therefore runs first, and its rows are in when the promise resolves.
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  /** Frames until the first page is drawn, as many rows added in each as in the first. */
  const drawnPage = async () => {
    // With 10 rows a step and 40 a page this waits three times, at 10, 20 and 30.
    for (let rows = FIRST_ROWS; rows < PAGE_SIZE; rows += FIRST_ROWS) await painted();
  };

  it('shows its first rows, the rest of its first page as many a frame, then a page at a time, from the start on each load', async () => {
    // 85 rows make two full pages and a part of a third, so two `showMore` calls are needed to
    // reach the end.
    const rows = Array.from({ length: 2 * PAGE_SIZE + 5 }, (_, i) => i);
    const load = new ListLoad(async () => rows);
    await load.run();
    expect(load.visible()).toEqual(rows.slice(0, FIRST_ROWS));
    await painted();
    expect(load.visible()).toEqual(rows.slice(0, 2 * FIRST_ROWS));
    await drawnPage();
    expect(load.visible()).toEqual(rows.slice(0, PAGE_SIZE));
    // One frame more adds nothing: drawing stops by itself at 40 rows, and later pages come only
    // from `showMore`.
    await painted();
    expect(load.visible()).toEqual(rows.slice(0, PAGE_SIZE));
    expect(load.hasMore()).toBe(true);
    load.showMore();
    load.showMore();
    // Three pages allow 120 rows, so the 85 there are all show, and asking for 121 finds no row
    // beyond.
    expect(load.visible()).toEqual(rows);
    expect(load.hasMore()).toBe(false);
    await load.run();
    expect(load.visible()).toHaveLength(FIRST_ROWS);
    await drawnPage();
    expect(load.visible()).toHaveLength(PAGE_SIZE);
  });

  it("a load overtaken by a newer one does not draw the newer one's page early", async () => {
    const rows = Array.from({ length: PAGE_SIZE }, (_, i) => i);
    // Nothing may be awaited between the newer `run` and `painted()`. The wait is then queued
    // ahead of the newer list's own first step, so the check still sees 10 rows; a step by the
    // older list would have made it 20.
    const load = new ListLoad(async () => rows);
    await load.run();
    const newer = load.run();
    // The first load's frame passes while the newer one is still on its first rows.
    await painted();
    await newer;
    expect(load.visible()).toHaveLength(FIRST_ROWS);
  });

  it('is empty for an empty list, or one with no readable row, and has nothing more to show', async () => {
    // The second list has three raw elements, none of them text, so it counts as empty by what can
    // be read, not by its raw length.
    for (const list of [[], listOnDemand(text)([1, null, {}])!]) {
      const load = new ListLoad<Rows<string>>(async () => list);
      await load.run();
      expect([load.state(), load.visible(), load.hasMore()]).toEqual(['empty', [], false]);
    }
  });

  it('reads a list read on demand no further than the rows it shows and one beyond', async () => {
    // Every other element is unreadable, so each row shown costs two reads.
    const raw = Array.from({ length: 10_000 }, (_, i) => (i % 2 ? String(i) : null));
    let reads = 0;
    const load = new ListLoad(async () => listOnDemand((v) => (reads++, text(v)))(raw)!);
    await load.run();
    expect(load.state()).toBe('loaded');
    expect(load.visible()).toEqual(raw.filter(Boolean).slice(0, FIRST_ROWS));
    expect(load.hasMore()).toBe(true);
    // `hasMore` needs 41 rows, which takes 82 reads. The emptiness check and the 10 visible rows
    // add none to that total, so rows already read are not read again.
    expect(reads).toBe(2 * (PAGE_SIZE + 1));
    await painted();
    // Called while the first page is still being drawn: it lifts the drawing limit at once, so 80
    // rows show without waiting for more frames.
    load.showMore();
    expect(load.visible()).toEqual(raw.filter(Boolean).slice(0, 2 * PAGE_SIZE));
    expect(load.hasMore()).toBe(true);
    expect(reads).toBe(2 * (2 * PAGE_SIZE + 1));
  });
});

describe('PagedLoad', () => {
  /** Each page asked for waits for the test; `asked` lists the page numbers in order. */
  function paged() {
    const load = new PagedLoad<string>();
    // All pages and retries share this one queue, so `pending` follows the order of sending, not
    // the page numbers.
    const { fetch, pending } = answers<string[]>();
    const asked: number[] = [];
    const ask = (stage: 'first' | 'search' | 'next', page: number) => {
      asked.push(page);
      return load.ask(stage, page, fetch);
    };
    return { load, pending, asked, ask };
  }

  it('lists pages in page order, only for the latest search, and each page once', async () => {
    const { load, pending, ask } = paged();
    const first = ask('first', 1);
    pending[0]!.resolve(['a1']);
    await first;
    expect([load.loading(), load.rows()]).toEqual([false, ['a1']]);

    load.restart('search');
    // `ask` takes the search current at the time of the call. The `restart` that follows makes
    // this request stale even though it asks for the same page number.
    const stale = ask('search', 1);
    load.restart('search');
    const latest = ask('search', 1);
    expect(load.mayAskNext()).toBe(false);
    pending[2]!.resolve(['c1']);
    await latest;
    pending[1]!.resolve(['b1']);
    await stale;
    expect(load.rows()).toEqual(['c1']);

    // Page 1 is already listed for this search, so the second answer for it is dropped instead of
    // replacing or repeating its rows.
    const twice = ask('next', 1);
    pending[3]!.resolve(['again']);
    await twice;
    expect(load.rows()).toEqual(['c1']);
  });

  it('asks for no later page until a retried one is in, and lists it in its place', async () => {
    const { load, pending, ask } = paged();
    const first = ask('first', 1);
    pending[0]!.resolve(['p1']);
    await first;

    const second = ask('next', 2);
    expect(load.mayAskNext()).toBe(false);
    pending[1]!.reject(new BackendError('network', 0));
    await second;
    expect([load.failed(), load.nextPage.state(), load.mayAskNext()]).toEqual([
      'next',
      'failed',
      false,
    ]);

    // The retry sends the same page and request again, as `pending[2]`, and clears the failure
    // before anything is awaited, so the signals can be checked right away.
    const retried = load.nextPage.run();
    // The failed line turns into a spinner in place, and the trigger stays off.
    expect([load.failed(), load.nextPage.state(), load.nextPage.shown()]).toEqual([
      undefined,
      'loading',
      true,
    ]);
    // The pending mark set when page 2 was first asked for survives its failure, which keeps page
    // 3 from being requested ahead of it.
    expect(load.mayAskNext()).toBe(false);
    pending[2]!.resolve(['p2']);
    await retried;
    expect([load.mayAskNext(), load.nextPage.shown(), load.rows()]).toEqual([
      true,
      false,
      ['p1', 'p2'],
    ]);
  });

  // `loading` stays true through the failure because only an answer clears it. An empty page
  // counts as one, so the retry ends loading with no rows.
  it('a first page that fails offers its retry, then fills', async () => {
    const { load, pending, ask } = paged();
    const first = ask('first', 1);
    pending[0]!.reject(new BackendError('status', 500));
    await first;
    expect([load.loading(), load.failed(), load.firstPage.state()]).toEqual([
      true,
      'first',
      'failed',
    ]);
    const retried = load.firstPage.run();
    expect(load.failed()).toBeUndefined();
    pending[1]!.resolve([]);
    await retried;
    expect([load.loading(), load.rows()]).toEqual([false, []]);
  });

  it('a pull asks for page 1 again, keeps the rows when it fails, and replaces them when it is in', async () => {
    const { load, pending, ask } = paged();
    const first = ask('first', 1);
    pending[0]!.resolve(['p1']);
    await first;
    const second = ask('next', 2);
    // A pull while a page is on its way waits for it and asks for nothing.
    const during = load.refresh(async () => ['never']);
    pending[1]!.resolve(['p2']);
    expect(await during).toBe(true);
    expect(load.rows()).toEqual(['p1', 'p2']);
    // Once this resolves, the request under way has been cleared, so the next `refresh` sends its
    // own instead of joining it.
    await second;

    const { fetch, pending: pulls } = answers<string[]>();
    const failed = load.refresh(fetch);
    expect(load.mayAskNext()).toBe(false);
    // A failed pull is reported by its result alone: `failed` stays undefined, so no retry line
    // appears, and next pages may be asked for again.
    pulls[0]!.reject(new BackendError('network', 0));
    expect(await failed).toBe(false);
    expect([load.rows(), load.failed(), load.mayAskNext()]).toEqual([
      ['p1', 'p2'],
      undefined,
      true,
    ]);

    const pulled = load.refresh(fetch);
    pulls[1]!.resolve(['n1']);
    expect(await pulled).toBe(true);
    // The new page 1 replaces the whole set of pages, so p2 goes too.
    expect(load.rows()).toEqual(['n1']);
  });

  it('a search typed during a pull wins over the pull', async () => {
    const { load, pending, ask } = paged();
    const first = ask('first', 1);
    pending[0]!.resolve(['p1']);
    await first;
    const { fetch, pending: pulls } = answers<string[]>();
    const pulled = load.refresh(fetch);
    load.restart('search');
    const search = ask('search', 1);
    pending[1]!.resolve(['s1']);
    await search;
    // The pull answers last, but `restart` has changed the current search since it began, so its
    // rows are discarded.
    pulls[0]!.resolve(['stale']);
    await pulled;
    expect(load.rows()).toEqual(['s1']);
  });
});

describe('a load made in a screen', () => {
  /** Makes the loads as a screen's field initialisers would, in a context that can be ended. */
  function inScreen<T>(make: () => T): { made: T; leave: () => void } {
    // A child injector gives the loads a DestroyRef of their own, so `leave` ends them without
    // destroying the test bed's injector.
    const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return { made: runInInjectionContext(screen, make), leave: () => screen.destroy() };
  }

  it('ends with the screen: answers that come later fill nothing and run nothing', async () => {
    const single = answers<string>();
    const list = answers<string[]>();
    const page = answers<string[]>();
    const filled = vi.fn();
    const { made, leave } = inScreen(() => ({
      load: new Load(single.fetch, { filled }),
      list: new ListLoad(list.fetch),
      paged: new PagedLoad<string>(),
      open: whileOpen(),
    }));
    const runs = [made.load.run(), made.list.run(), made.paged.ask('first', 1, page.fetch)];
    expect(made.open()).toBe(true);
    leave();
    expect(made.open()).toBe(false);
    single.pending[0]!.resolve('tarde');
    list.pending[0]!.resolve(['tarde']);
    page.pending[0]!.resolve(['tarde']);
    // The runs still resolve after the screen is gone, so code awaiting them does not hang; they
    // just leave the signals as they were.
    await Promise.all(runs);
    expect([made.load.state(), made.load.value(), filled.mock.calls]).toEqual([
      'loading',
      undefined,
      [],
    ]);
    expect([made.list.state(), made.list.visible()]).toEqual(['loading', []]);
    expect([made.paged.loading(), made.paged.rows()]).toEqual([true, []]);

    // Nor does a failure show, nor a load begun after.
    const late = made.load.run();
    single.pending[1]!.reject(new Error('x'));
    await late;
    expect(made.load.state()).toBe('loading');
  });

  // The counterpart of the test above: being built in a screen does not by itself stop a load from
  // filling.
  it('until then, fills as any load', async () => {
    const single = answers<string>();
    const { made } = inScreen(() => new Load(single.fetch));
    const run = made.run();
    single.pending[0]!.resolve('a tiempo');
    await run;
    expect(made.value()).toBe('a tiempo');
  });
});
