import { signal } from '@angular/core';

/** An action that runs once at a time, where a double tap would repeat a request. */
export class SingleFlight {
  private readonly running = signal(false);
  /** An action is under way; its button shows as disabled. */
  readonly busy = this.running.asReadonly();

  /** Runs the action unless one is under way, in which case nothing happens. */
  async run(action: () => Promise<void>): Promise<void> {
    const release = this.claim();
    if (!release) return;
    try {
      await action();
    } finally {
      release();
    }
  }

  /**
   * For an action whose end comes later than its promise (a modal, until it closes): takes the
   * flight and hands back its release, or undefined while one is under way.
   */
  claim(): (() => void) | undefined {
    if (this.running()) return undefined;
    this.running.set(true);
    return () => this.running.set(false);
  }
}
