import { computed, effect, inject, Injectable, signal, untracked } from '@angular/core';
import type { Item } from '../../core/answers/item-list-text';
import { SessionService } from '../../core/backend/session.service';

/** What a draft's item is. */
export type DraftKind = 'encuesta' | 'cuestionario' | 'mision';

interface Draft {
  huella: string;
  datos: unknown;
}

/** The fields a screen writes into a list as received; the rest says which list it is. */
const ANSWER_FIELDS = new Set(['respuesta', 'isChecked']);

/** Which list a draft was given on: the list as received, without the answers in it. */
export const huella = (lista: readonly Item[]): string =>
  JSON.stringify(lista, (key: string, value: unknown) =>
    ANSWER_FIELDS.has(key) ? undefined : value,
  );

/**
 * Answers in progress of the user signed in, by item, in memory only (never the device's
 * store), so a screen left by mistake and opened again takes them back. Nothing in the shell
 * or the session knows of it: it reads the session instead, and a logout or a new sign-in
 * starts with none.
 */
@Injectable({ providedIn: 'root' })
export class Drafts {
  private readonly session = inject(SessionService);
  /** A new, empty map whenever a session begins or ends. */
  private readonly drafts = computed(() => {
    this.session.isSignedIn();
    return new Map<string, Draft>();
  });

  /** The draft of an item, when it was given on the same list. */
  get<T>(kind: DraftKind, id: string, lista: readonly Item[]): T | undefined {
    const draft = this.key(kind, id, (key) => this.drafts().get(key));
    return draft?.huella === huella(lista) ? (draft.datos as T) : undefined;
  }

  set(kind: DraftKind, id: string, lista: readonly Item[], datos: unknown): void {
    this.key(kind, id, (key) => this.drafts().set(key, { huella: huella(lista), datos }));
  }

  drop(kind: DraftKind, id: string): void {
    this.key(kind, id, (key) => this.drafts().delete(key));
  }

  /** Drafts belong to the user signed in now; with nobody signed in there are none. */
  private key<R>(kind: DraftKind, id: string, use: (key: string) => R): R | undefined {
    const user = this.session.getActiveUser().id;
    return this.session.isSignedIn() ? use(JSON.stringify([user, kind, id])) : undefined;
  }
}

export interface BorradorOptions<T> {
  tipo: DraftKind;
  id: () => string;
  /** The list as received, once the item is loaded; what says whether a draft still fits. */
  lista: () => readonly Item[] | undefined;
  /** What to keep of the screen's answers; undefined while nothing is given. */
  valor: () => T | undefined;
}

/**
 * One screen's answers kept as a draft while they are not saved: written as they change once
 * the item is loaded, taken back when the screen opens the same item on the same list again.
 * Made in the screen's field initialisers, so it writes nothing once the screen is gone.
 */
export class Borrador<T> {
  private readonly drafts = inject(Drafts);
  private readonly fin = signal(false);
  /** Saved, or completed before: nothing is kept any more. */
  readonly cerrado = this.fin.asReadonly();

  constructor(private readonly options: BorradorOptions<T>) {
    effect(() => {
      const lista = options.lista();
      if (!lista || this.fin()) return;
      const valor = options.valor();
      const id = untracked(options.id);
      if (valor === undefined) this.drafts.drop(options.tipo, id);
      else this.drafts.set(options.tipo, id, lista, valor);
    });
  }

  /** The draft of the item loaded now, unless its list has changed since. */
  retomar(lista: readonly Item[]): T | undefined {
    return this.drafts.get<T>(this.options.tipo, this.options.id(), lista);
  }

  descartar(): void {
    this.fin.set(true);
    this.drafts.drop(this.options.tipo, this.options.id());
  }
}
