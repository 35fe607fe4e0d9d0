import { signal } from '@angular/core';

/** An action that runs once at a time, where a double tap would repeat a request. */
export class SingleFlight {
  private readonly running = signal(false);
  /** An action is under way; its button shows as disabled. */
  readonly busy = this.running.asReadonly();

  /** Runs the action unless one is under way, in which case nothing happens. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await action();
    } finally {
      this.running.set(false);
    }
  }
}
