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
    path: 'notificaciones',
    loadComponent: () =>
      import('../screens/notificaciones/notificaciones.page').then((m) => m.NotificacionesPage),
  },
  {
    path: 'contenido-notificaciones',
    canActivate: [accessGuard],
    loadComponent: () =>
      import('../screens/contenido-notificaciones/contenido-notificaciones.page').then(
        (m) => m.ContenidoNotificacionesPage,
      ),
  },
  { path: '**', redirectTo: 'login' },
];
