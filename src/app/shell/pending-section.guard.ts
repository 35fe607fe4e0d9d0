import { inject, Injector } from '@angular/core';
import type { CanActivateFn, Route } from '@angular/router';

/**
 * A tap on a section whose screen is not in the app yet says so and stays where it is. The
 * route table loads with the app, so the toast's code loads only when needed.
 */
export const pendingSectionGuard: CanActivateFn = async () => {
  const injector = inject(Injector);
  const { Notifier } = await import('../ui/notifier');
  void injector.get(Notifier).toast({ message: 'Disponible próximamente' });
  return false;
};

/** The route of a section still to come; its real route replaces this entry. */
export const pendingSection = (path: string): Route => ({
  path,
  canActivate: [pendingSectionGuard],
  children: [],
});
