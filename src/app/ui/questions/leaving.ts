import { inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';
import { SessionService } from '../../core/backend/session.service';
import { Notifier } from '../components/notifier';

/** A screen whose answers in progress would be left behind by leaving it. */
export interface KeepsAnswers {
  /** Answers given here and not saved, that going to `url` would leave behind. */
  sinGuardar(url: string): boolean;
}

/** The question open now, by app: a second way out taken meanwhile waits for its answer. */
const asking = new WeakMap<Notifier, Promise<boolean>>();

async function ask(notifier: Notifier): Promise<boolean> {
  let leave = false;
  await notifier.prompt('¿Salir sin terminar?', 'Tus respuestas se perderán.', [
    { text: 'Seguir respondiendo', role: 'cancel' },
    { text: 'Salir', handler: () => (leave = true) },
  ]);
  return leave;
}

/**
 * Every way out of the screen passes the router (the header's arrow, the phone's back button,
 * the browser's Back), so one question covers them all. Logout and an ended session are not
 * asked about: the user's answers go with the user.
 */
export const askBeforeLeaving: CanDeactivateFn<KeepsAnswers> = (screen, _route, _state, next) => {
  // The router hands no screen when none was drawn (a route left before its outlet filled).
  const screenOrNone = screen as KeepsAnswers | null;
  if (!inject(SessionService).isSignedIn() || !screenOrNone?.sinGuardar(next.url)) return true;
  return askToLeave(inject(Notifier));
};

/** Whether the user chose to leave their answers; one question at a time, shared by all who ask. */
export function askToLeave(notifier: Notifier): Promise<boolean> {
  let open = asking.get(notifier);
  if (!open) {
    open = ask(notifier).finally(() => asking.delete(notifier));
    asking.set(notifier, open);
  }
  return open;
}
