import { computed, inject, signal } from '@angular/core';
import type { Item } from '../../core/answers/item-list-text';
import type { LockedCarousel } from '../components/locked-carousel';
import { Notifier } from '../components/notifier';
import { whileShown } from '../helpers/screen-life';
import { SingleFlight } from '../helpers/single-flight';
import { Borrador, type DraftKind } from './drafts';
import { answerOf, type Answers, isAnswered, withAnswers } from './flow';
import { NOT_SAVED, SAVING, TO_CONTINUE } from './texts';

export interface QuestionCarouselOptions<S> {
  /** The screen's carousel, once drawn. */
  carousel: () => LockedCarousel | undefined;
  /** The slides as read, and the list as received, in the same order. */
  slides: () => readonly S[];
  raw: () => readonly Item[];
  /** Whether a slide's answer lets the user past it. */
  passes: (slide: S, answer: unknown) => boolean;
  /** The question slides the flow reaches with these answers, in order. */
  reached: (answers: Answers) => readonly number[];
  /** Whose draft the answers are kept in until saved. */
  borrador: { tipo: DraftKind; id: () => string };
}

/** What a carousel keeps of a flow not saved: the answers and the slide. */
interface CarouselDraft {
  respuestas: Answers;
  active: number;
}

/**
 * What the survey and questionnaire carousels share: the answers given on the device beside
 * the list as received, the slide shown, the pass check and the save with its retry. Built in
 * the screen's field initialisers, where it can inject.
 */
export class QuestionCarousel<S extends { respuesta?: unknown }> {
  private readonly notifier = inject(Notifier);
  private readonly flight = new SingleFlight();
  /** Whether the screen is the one shown, for what a late answer would do on it. */
  readonly shown = whileShown();

  /** Answers given here, by slide index. */
  readonly respuestas = signal<Answers>(new Map());
  /** The slide last shown or acted on. */
  readonly active = signal(0);
  /** A save is under way; its button shows as disabled. */
  readonly guardando = this.flight.busy;
  private readonly borrador: Borrador<CarouselDraft>;
  /** The questions the flow reaches, recomputed as answers open or skip sections. */
  readonly alcanzadas = computed(() => this.options.reached(this.respuestas()));
  /** Where the slide shown stands among them; none on a slide that is not a question. */
  readonly avance = computed(() => {
    const reached = this.alcanzadas();
    const at = reached.indexOf(this.active());
    return at < 0 ? undefined : { n: at + 1, m: reached.length };
  });

  constructor(private readonly options: QuestionCarouselOptions<S>) {
    this.borrador = new Borrador<CarouselDraft>({
      ...options.borrador,
      lista: () => {
        const raw = options.raw();
        return raw.length > 0 ? raw : undefined;
      },
      valor: () =>
        this.sinGuardar() ? { respuestas: this.respuestas(), active: this.active() } : undefined,
    });
  }

  /**
   * Takes back the answers and the slide of a draft given on this same list; the screen calls
   * it as the list arrives, before the carousel is drawn.
   */
  retomar(): boolean {
    const draft = this.borrador.retomar(this.options.raw());
    if (!draft) return false;
    this.respuestas.set(draft.respuestas);
    this.active.set(draft.active);
    return true;
  }

  /** The backend has the answers, or had them before: nothing is kept any more. */
  descartar(): void {
    this.borrador.descartar();
  }

  /** The slide's answer: the one given here, else the one the data carried. */
  respuesta(index: number): unknown {
    return answerOf(this.respuestas(), index, this.options.slides()[index]?.respuesta);
  }

  responder(index: number, value: unknown): void {
    this.respuestas.update((answers) => new Map(answers).set(index, value));
  }

  /** A second tap on the chosen option clears the choice. */
  elegir(index: number, value: unknown): void {
    this.responder(index, typeof value === 'string' ? value : undefined);
  }

  /** Whether the slide at `index` lets the user past it with its answer. */
  pasa(index: number): boolean {
    return this.options.passes(this.options.slides()[index] ?? ({} as S), this.respuesta(index));
  }

  /** Some answer given here that the backend does not have yet. */
  sinGuardar(): boolean {
    return !this.borrador.cerrado() && [...this.respuestas().values()].some(isAnswered);
  }

  contestaParaContinuar(): void {
    void this.notifier.toast({ message: TO_CONTINUE });
  }

  /** The list as received with every answer given here, as the backend reads it back. */
  evidencia(): string {
    return withAnswers(this.options.raw(), this.respuestas());
  }

  /**
   * Once at a time: checks every question the flow reaches and opens the first that does not
   * pass, else sends under the saving overlay and runs `saved` only once the backend has the
   * answers; a failed save leaves everything to send again. A screen left meanwhile hears
   * nothing of the answer.
   */
  terminar<R>(
    send: () => Promise<R>,
    saved: (carousel: LockedCarousel, answer: R) => void,
  ): Promise<void> {
    return this.flight.run(async () => {
      const carousel = this.options.carousel();
      if (!carousel) return;
      const missing = this.alcanzadas().find((slide) => !this.pasa(slide));
      if (missing !== undefined) {
        carousel.slideTo(missing);
        this.active.set(missing);
        this.contestaParaContinuar();
        return;
      }
      this.active.set(carousel.current());
      let answer: R;
      try {
        answer = await this.notifier.loading(SAVING, send);
      } catch {
        if (this.shown()) void this.notifier.toast({ message: NOT_SAVED });
        return;
      }
      this.descartar();
      if (this.shown()) saved(carousel, answer);
    });
  }
}
