import type { Routes } from '@angular/router';
import { accessGuard } from './access.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'inicio',
    loadComponent: () => import('../screens/inicio/inicio.page').then((m) => m.InicioPage),
  },
  {
    path: 'login',
    loadComponent: () => import('../screens/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'alcancia',
    canActivate: [accessGuard],
    loadComponent: () => import('../screens/alcancia/alcancia.page').then((m) => m.AlcanciaPage),
  },
  {
    path: 'documentos',
    canActivate: [accessGuard],
    loadComponent: () =>
      import('../screens/documentos/documentos.page').then((m) => m.DocumentosPage),
  },
  // Opened from the registration wizards, before anyone has signed in: the letter holds
  // nothing of any user, so it has no access check.
  {
    path: 'mandato',
    loadComponent: () => import('../screens/mandato/mandato.page').then((m) => m.MandatoPage),
  },
  {
    path: 'firma',
    canActivate: [accessGuard],
    loadComponent: () => import('../screens/firma/firma.page').then((m) => m.SignatureCapture),
  },
  { path: '**', redirectTo: 'login' },
];
