import { computed, DestroyRef, inject, type Signal, signal } from '@angular/core';
import { RowsOnDemand } from '../../core/answers/shape';

/**
 * The screen being built, when there is one: made in a screen's field initialisers, a load
 * belongs to that screen. Elsewhere (a test, a plain object) nothing ends it but its owner.
 */
function screenLifetime(): DestroyRef | undefined {
  try {
    return inject(DestroyRef);
  } catch {
    return undefined;
  }
}

/**
 * Only the latest load may fill: each `begin` starts a turn and hands back whether it is still
 * the latest one; `end` closes the current turn without starting another (a screen left).
 * Made in a screen, it ends for good when the screen is destroyed: the navigator destroys a
 * screen that is left backwards or replaced, and keeps one that another was pushed over, whose
 * answers may still fill it for when the user comes back.
 */
export class Latest {
  private turn = 0;
  private over = false;

  constructor() {
    screenLifetime()?.onDestroy(() => {
      this.over = true;
      this.end();
    });
  }

  begin(): () => boolean {
    const turn = ++this.turn;
    return () => !this.over && turn === this.turn;
  }

  end(): void {
    this.turn++;
  }
}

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

/** How one load ended: it filled, it failed, or a later one overtook it. */
type LoadOutcome = 'filled' | 'failed' | 'overtaken';

/** What the shared status piece needs of a load. */
export interface Loadable {
  readonly state: Signal<LoadState>;
  run(): Promise<void>;
}

/** A load a pull can run again while what it showed stays on screen. */
export interface Refreshable {
  /**
   * Runs the load again, keeping the answer shown until a new one comes and when none does;
   * while a load is under way it starts nothing and waits for that one. Resolves false when
   * the load it waited for failed.
   */
  refresh(): Promise<boolean>;
}

/**
 * One piece of a screen's data, loaded by `run`. While a load is under way nothing of the last
 * answer is shown, unless the load keeps it; a failed request, an answer that cannot be read or
 * one that never comes (the client's time limit) ends as 'failed', from which `run` tries again.
 * Loads may overlap: only the one started last may fill.
 */
export class Load<T> implements Loadable, Refreshable {
  private readonly current = signal<{ state: LoadState; value?: T }>({ state: 'loading' });
  private readonly latest = new Latest();
  /** The load under way. */
  private pending?: Promise<LoadOutcome>;
  /** A pull is under way: the answer shown stays, whatever the options say. */
  private pulling = false;

  readonly state: Signal<LoadState> = computed(() => this.current().state);
  /** The value of the answer, while the state is 'loaded' or 'empty'. */
  readonly value: Signal<T | undefined> = computed(() => this.current().value);

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly options: LoadOptions<T> = {},
  ) {}

  /** Resolves once this load has settled, whether it filled or not. */
  async run(): Promise<void> {
    await this.runOnce();
  }

  async refresh(): Promise<boolean> {
    if (this.pending) return (await this.pending) !== 'failed';
    this.pulling = true;
    void this.run();
    const outcome = await this.pending!;
    this.pulling = false;
    return outcome !== 'failed';
  }

  /** One load, kept as the one under way until it settles. */
  protected async runOnce(): Promise<LoadOutcome> {
    const pending = this.settle(this.latest.begin());
    this.pending = pending;
    const outcome = await pending;
    if (this.pending === pending) this.pending = undefined;
    return outcome;
  }

  private async settle(isLatest: () => boolean): Promise<LoadOutcome> {
    if (!this.keepsAnswer()) this.current.set({ state: 'loading' });
    let value: T;
    try {
      value = await this.fetch();
    } catch {
      if (isLatest() && !this.keepsAnswer()) this.current.set({ state: 'failed' });
      return 'failed';
    }
    if (!isLatest()) return 'overtaken';
    this.current.set({ state: this.options.empty?.(value) ? 'empty' : 'loaded', value });
    this.options.filled?.(value);
    return 'filled';
  }

  /** Whether this load keeps an answer that is on screen. */
  private keepsAnswer(): boolean {
    const { state } = this.current();
    return (
      (this.options.keep === true || this.pulling) && (state === 'loaded' || state === 'empty')
    );
  }
}

/** How many rows a list adds at a time; enough to fill a phone's screen more than twice. */
export const PAGE_SIZE = 40;

/**
 * The rows drawn in the frame a list arrives, about a screenful, and then in each frame after
 * until the first page is drawn: drawing a whole page at once keeps a slow phone from showing
 * anything, or answering a tap, for a third of a second longer.
 */
export const FIRST_ROWS = 10;

/** Runs `then` once the browser has painted the frame after this one. */
function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}

/** What the trigger below a list needs: whether rows are left to show, and showing them. */
export interface MoreRows {
  readonly hasMore: Signal<boolean>;
  showMore(): void;
}

/**
 * The rows of a list shown a page at a time, so a list of any length renders as fast as a
 * short one; `showMore` adds the next page as the user scrolls down. Of a new list only the
 * first rows are drawn at first, and the rest of its first page a few rows a frame after.
 */
export class ShownRows<T> implements MoreRows {
  private readonly pages = signal(1);
  /** How many of the first page's rows are drawn so far. */
  private readonly drawn = signal(FIRST_ROWS);
  private lists = 0;

  readonly visible: Signal<readonly T[]> = computed(() =>
    firstOf(this.rows(), Math.min(this.drawn(), this.pages() * PAGE_SIZE)),
  );
  readonly hasMore: Signal<boolean> = computed(() => {
    const shown = this.pages() * PAGE_SIZE;
    return firstOf(this.rows(), shown + 1).length > shown;
  });

  /** A list read as it is shown is read no further than the rows drawn and one beyond. */
  constructor(private readonly rows: () => Rows<T> | undefined) {}

  /** A new list has come: its first rows now, the rest of its first page after they paint. */
  restart(): void {
    const list = ++this.lists;
    this.pages.set(1);
    this.drawn.set(FIRST_ROWS);
    this.drawRest(list);
  }

  showMore(): void {
    this.drawn.set(Infinity);
    this.pages.update((pages) => pages + 1);
  }

  /** The first page's next rows once the last ones are painted, for as long as it is this list's. */
  private drawRest(list: number): void {
    afterPaint(() => {
      if (list !== this.lists || this.drawn() >= PAGE_SIZE) return;
      this.drawn.update((rows) => rows + FIRST_ROWS);
      this.drawRest(list);
    });
  }
}

/** A list load whose rows are shown a page at a time (see `ShownRows`). */
export class ListLoad<L extends Rows<unknown>> extends Load<L> implements MoreRows {
  private readonly shown = new ShownRows(() => this.value() as Rows<RowOf<L>> | undefined);
  private runs = 0;

  readonly visible: Signal<readonly RowOf<L>[]> = this.shown.visible;
  readonly hasMore: Signal<boolean> = this.shown.hasMore;

  constructor(fetch: () => Promise<L>) {
    super(fetch, { empty: (list) => firstOf(list, 1).length === 0 });
  }

  override async run(): Promise<void> {
    const run = ++this.runs;
    // Rows kept on screen through a failed load stay as they were.
    if ((await this.runOnce()) !== 'filled' || run !== this.runs) return;
    this.shown.restart();
  }

  showMore(): void {
    this.shown.showMore();
  }
}

/** A list's rows: all read, or read as they are shown. */
export type Rows<T> = readonly T[] | RowsOnDemand<T>;
type RowOf<L> = L extends Rows<infer T> ? T : never;

function firstOf<T>(rows: Rows<T> | undefined, count: number): T[] {
  const list = rows ?? [];
  return list instanceof RowsOnDemand ? list.first(count) : list.slice(0, count);
}

/** Where a page of a paged list was asked for: the first load or a clear, a search, a next page. */
export type PageStage = 'first' | 'search' | 'next';

/**
 * A list the backend hands out a page at a time, for one search at a time. Only the latest
 * search fills, each page in its place and once; a failed page waits for its "Reintentar", and
 * no later page is asked for until the one retried is in.
 */
export class PagedLoad<T> {
  private readonly search = new Latest();
  private isLatest = this.search.begin();
  private readonly pages = signal<ReadonlyMap<number, readonly T[]>>(new Map());
  private readonly failedAt = signal<
    { stage: PageStage; retry: () => Promise<unknown> } | undefined
  >(undefined);
  /** The request under way, resolving to whether it failed. */
  private inFlight?: Promise<boolean>;
  /** A next page asked for and not in yet. */
  private readonly nextPending = signal(false);
  /** A failed next page asked for again, until it is in. */
  private readonly retryingNext = signal(false);

  /** No search has its first page yet. */
  readonly loading = signal(true);
  /** A new search's first page is on its way. */
  readonly searching = signal(false);
  readonly rows: Signal<readonly T[]> = computed(() =>
    [...this.pages()].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows),
  );
  /** Where the request that failed was asked for, until it is sent again. */
  readonly failed: Signal<PageStage | undefined> = computed(() => this.failedAt()?.stage);
  /** A pull's first page is on its way. */
  private readonly pulling = signal(false);
  /** A next page may be asked for: the search has its first page and nothing is pending. */
  readonly mayAskNext: Signal<boolean> = computed(
    () =>
      !this.nextPending() &&
      !this.failedAt() &&
      !this.loading() &&
      !this.searching() &&
      !this.pulling(),
  );
  /** The next page's line: failed, or asked for again. */
  readonly nextPage: Loadable & { readonly shown: Signal<boolean> } = {
    state: computed<LoadState>(() =>
      this.failedAt() ? 'failed' : this.retryingNext() ? 'loading' : 'loaded',
    ),
    shown: computed(() => this.failed() === 'next' || this.retryingNext()),
    run: () => this.retry(),
  };
  /** The failed line of a first page: "Reintentar" sends the failed request again. */
  readonly firstPage: Loadable = {
    state: computed<LoadState>(() => (this.failedAt() ? 'failed' : 'loaded')),
    run: () => this.retry(),
  };

  /** A new search: what earlier searches answer is listed no more. */
  restart(stage: 'first' | 'search'): void {
    this.isLatest = this.search.begin();
    this.pages.set(new Map());
    this.nextPending.set(false);
    this.retryingNext.set(false);
    (stage === 'first' ? this.loading : this.searching).set(true);
  }

  /** Asks for one page of the current search; resolves once it is in, dropped or failed. */
  async ask(stage: PageStage, page: number, request: () => Promise<readonly T[]>): Promise<void> {
    const current = this.isLatest;
    const send = async (): Promise<boolean> => {
      this.failedAt.set(undefined);
      if (stage === 'next') this.nextPending.set(true);
      try {
        const rows = await request();
        if (!current() || this.pages().has(page)) return false;
        this.pages.update((pages) => new Map(pages).set(page, rows));
        this.loading.set(false);
        this.searching.set(false);
        if (stage === 'next') {
          this.nextPending.set(false);
          this.retryingNext.set(false);
        }
        return false;
      } catch {
        if (current()) this.failedAt.set({ stage, retry: () => this.track(send()) });
        return true;
      }
    };
    await this.track(send());
  }

  /**
   * A pull: the first page of the current search again, with the rows shown kept until it is in
   * and when it fails. While a page is on its way it starts nothing and waits for that one.
   * Resolves false when the page it waited for failed.
   */
  async refresh(request: () => Promise<readonly T[]>): Promise<boolean> {
    if (this.inFlight) return !(await this.inFlight);
    const search = this.isLatest;
    const pull = async (): Promise<boolean> => {
      this.pulling.set(true);
      try {
        const rows = await request();
        // A search typed meanwhile wins; otherwise pages of the rows replaced fill no more.
        if (this.isLatest !== search) return false;
        this.isLatest = this.search.begin();
        this.pages.set(new Map([[1, rows]]));
        this.failedAt.set(undefined);
        this.nextPending.set(false);
        this.retryingNext.set(false);
        this.loading.set(false);
        this.searching.set(false);
        return false;
      } catch {
        return true;
      } finally {
        this.pulling.set(false);
      }
    };
    return !(await this.track(pull()));
  }

  /** Keeps the request under way, resolving to whether it failed. */
  private async track(flight: Promise<boolean>): Promise<boolean> {
    this.inFlight = flight;
    const failed = await flight;
    if (this.inFlight === flight) this.inFlight = undefined;
    return failed;
  }

  private retry(): Promise<void> {
    const failed = this.failedAt();
    if (!failed) return Promise.resolve();
    if (failed.stage === 'next') this.retryingNext.set(true);
    return failed.retry().then(() => undefined);
  }
}
