/*
 * Maps each address to its screen and to the check that guards it. The router tries entries from
 * top to bottom and backtracks when one cannot take the whole URL, so the wildcard has to stay
 * last. Sign-in has its own guard, the registration, letter and contact screens have none, and the
 * user's screens share one pathless parent that carries `accessGuard`. Sections built with
 * `pendingSection` have no screen: their guard cancels the navigation.
 */
import type { Routes } from '@angular/router';
import LoginPage from '../screens/login/login.page';
import { accessGuard, signedOutGuard } from './access.guard';
import { pendingSection } from './pending-section.guard';

/**
 * `pathMatch: 'full'` matters on the first entry: an empty path is a prefix of every URL, so
 * without it every address would redirect to sign-in. A new public screen goes beside `registro`;
 * one that shows a user's data goes under the guarded parent.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [signedOutGuard],
    // Eager: the first screen arrives with the first bundle, in one round trip.
    component: LoginPage,
  },
  { path: 'registro', loadComponent: () => import('../screens/registro/registro.page') },
  {
    path: 'registro-membresia',
    // The import resolves to the whole module and the router takes its `default` export, so the
    // page class has to stay the default export of its file.
    loadComponent: () => import('../screens/registro-membresia/registro-membresia.page'),
  },
  {
    path: 'registro-rfc',
    loadComponent: () => import('../screens/registro-rfc/registro-rfc.page'),
  },
  // Opened from the registration wizards, before anyone has signed in: the letter holds
  // nothing of any user, so it has no access check.
  { path: 'mandato', loadComponent: () => import('../screens/mandato/mandato.page') },
  { path: 'contacto', loadComponent: () => import('../screens/contacto/contacto.page') },
  // Every screen that shows a user's data, checked once here.
  {
    path: '',
    canActivateChild: [accessGuard],
    children: [
      { path: 'inicio', loadComponent: () => import('../screens/inicio/inicio.page') },
      {
        path: 'notificaciones',
        loadComponent: () => import('../screens/notificaciones/notificaciones.page'),
      },
      {
        path: 'contenido-notificaciones',
        // Paths are compared by whole segments, so `contenido-notificaciones` and `notificaciones`
        // cannot catch each other's addresses in either order.
        loadComponent: () =>
          import('../screens/contenido-notificaciones/contenido-notificaciones.page'),
      },
      { path: 'beneficios', loadComponent: () => import('../screens/beneficios/beneficios.page') },
      { path: 'alcancia', loadComponent: () => import('../screens/alcancia/alcancia.page') },
      { path: 'documentos', loadComponent: () => import('../screens/documentos/documentos.page') },
      { path: 'firma', loadComponent: () => import('../screens/firma/firma.page') },
      { path: 'cuenta', loadComponent: () => import('../screens/cuenta/cuenta.page') },
      { path: 'cinepolis', loadComponent: () => import('../screens/cinepolis/cinepolis.page') },
      { path: 'alsea', loadComponent: () => import('../screens/alsea/alsea.page') },
      { path: 'auto', loadComponent: () => import('../screens/auto/auto.page') },
      { path: 'ayuda', loadComponent: () => import('../screens/ayuda/ayuda.page') },
      pendingSection('descuentos'),
      pendingSection('universidad'),
      { path: 'ondra', loadComponent: () => import('../screens/ondra/ondra.page') },
      { path: 'encuesta/:id', loadComponent: () => import('../screens/encuesta/encuesta.page') },
      { path: 'nom', loadComponent: () => import('../screens/nom/nom.page') },
      {
        path: 'ncuestionario/:id',
        // `/ncuestionario/2` gives `id` the text '2', not a number. Without the second segment the
        // entry does not match, and the address falls through to the wildcard.
        loadComponent: () => import('../screens/ncuestionario/ncuestionario.page'),
      },
      pendingSection('nom-admin'),
    ],
  },
  { path: '**', redirectTo: 'login' },
];
