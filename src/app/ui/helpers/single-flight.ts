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

/**
 * A send that outlives the screen that started it, held for the whole run of the app: a screen
 * left and opened anew while one is on its way starts no second one, and reads nothing that the
 * first could still change until it has its answer.
 */
export class SendUnderWay {
  readonly envio = new SingleFlight();
  /** Settles once the send under way has its answer or its failure. */
  private enviando?: Promise<void>;

  run(action: () => Promise<void>): Promise<void> {
    if (this.envio.busy()) return Promise.resolve();
    const run = this.envio.run(action).finally(() => (this.enviando = undefined));
    this.enviando = run.catch(() => undefined);
    return run;
  }

  /** Asks right away when nothing is under way, so a screen's loads start as it opens. */
  async antesDe<T>(request: () => Promise<T>): Promise<T> {
    if (this.enviando) await this.enviando;
    return request();
  }
}
