import type { Routes } from '@angular/router';
import LoginPage from '../screens/login/login.page';
import { accessGuard, signedOutGuard } from './access.guard';
import { loadSectionRoutes } from './home-preload';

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
    loadChildren: loadSectionRoutes,
  },
  { path: '**', redirectTo: 'login' },
];
