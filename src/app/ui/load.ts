import { computed, type Signal, signal } from '@angular/core';

/** What a screen shows of one piece of its data. */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed';

export interface LoadOptions<T> {
  /** An answer that holds nothing to show; a list is empty without elements. */
  empty?: (value: T) => boolean;
  /** Runs when a load fills, with its value; a load overtaken by a later one never fills. */
  filled?: (value: T) => void;
  /**
   * Keeps the last answer on screen while a new load runs, and when that load fails: 'loading'
   * and 'failed' then show only until a first answer has come.
   */
  keep?: boolean;
}

/** What the shared status piece needs of a load. */
export interface Loadable {
  readonly state: Signal<LoadState>;
  run(): Promise<void>;
}

/**
 * One piece of a screen's data, loaded by `run`. While a load is under way nothing of the last
 * answer is shown, unless the load keeps it; a failed request, an answer that cannot be read or
 * one that never comes (the client's time limit) ends as 'failed', from which `run` tries again.
 * Loads may overlap: only the one started last may fill.
 */
export class Load<T> implements Loadable {
  private readonly current = signal<{ state: LoadState; value?: T }>({ state: 'loading' });
  private latest = 0;

  readonly state: Signal<LoadState> = computed(() => this.current().state);
  /** The value of the answer, while the state is 'loaded' or 'empty'. */
  readonly value: Signal<T | undefined> = computed(() => this.current().value);

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly options: LoadOptions<T> = {},
  ) {}

  /** Resolves once this load has settled, whether it filled or not. */
  async run(): Promise<void> {
    const load = ++this.latest;
    if (!this.keepsAnswer()) this.current.set({ state: 'loading' });
    let value: T;
    try {
      value = await this.fetch();
    } catch {
      if (load === this.latest && !this.keepsAnswer()) this.current.set({ state: 'failed' });
      return;
    }
    if (load !== this.latest) return;
    this.current.set({ state: this.options.empty?.(value) ? 'empty' : 'loaded', value });
    this.options.filled?.(value);
  }

  /** Whether this load keeps an answer that is on screen. */
  private keepsAnswer(): boolean {
    const { state } = this.current();
    return this.options.keep === true && (state === 'loaded' || state === 'empty');
  }
}

/** How many rows a list adds at a time; enough to fill a phone's screen more than twice. */
export const PAGE_SIZE = 40;

/**
 * The rows drawn in the frame a list arrives, about a screenful: drawing a whole page at once
 * keeps a slow phone from showing anything for a third of a second longer.
 */
export const FIRST_ROWS = 10;

/** Runs `then` once the browser has painted the frame after this one. */
function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}

/**
 * A list load whose rows are shown a page at a time, so a list of any length renders as fast
 * as a short one; `showMore` adds the next page as the user scrolls down. Of a new answer only
 * the first rows are drawn at first, and the rest of its first page once they are on screen.
 */
export class ListLoad<T> extends Load<readonly T[]> {
  private readonly pages = signal(1);
  private readonly firstRowsOnly = signal(true);
  private runs = 0;

  readonly visible: Signal<readonly T[]> = computed(() =>
    (this.value() ?? []).slice(0, this.firstRowsOnly() ? FIRST_ROWS : this.pages() * PAGE_SIZE),
  );
  readonly hasMore: Signal<boolean> = computed(
    () => (this.value()?.length ?? 0) > this.pages() * PAGE_SIZE,
  );

  constructor(fetch: () => Promise<readonly T[]>) {
    super(fetch, { empty: (list) => list.length === 0 });
  }

  override async run(): Promise<void> {
    const run = ++this.runs;
    this.pages.set(1);
    this.firstRowsOnly.set(true);
    await super.run();
    afterPaint(() => {
      if (run === this.runs) this.firstRowsOnly.set(false);
    });
  }

  showMore(): void {
    this.firstRowsOnly.set(false);
    this.pages.update((pages) => pages + 1);
  }
}
