import { InjectionToken } from '@angular/core';

/** The chunk of the screens behind the access check, home among them. */
export const loadSectionRoutes = () => import('./section-routes');
/** Home's own chunk. */
export const loadInicio = () => import('../screens/inicio/inicio.page');

/**
 * Fetches home's chunks side by side instead of one after the other as its route resolves.
 * A restore calls it as soon as it finds a stored user, so they arrive while it reads the rest.
 */
export const PRELOAD_HOME = new InjectionToken<() => void>('preload home', {
  providedIn: 'root',
  factory: () => () => {
    // A chunk that fails here is asked for again, and reported, when its route loads it.
    loadSectionRoutes().catch(() => undefined);
    loadInicio().catch(() => undefined);
  },
});
