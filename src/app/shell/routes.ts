import type { Routes } from '@angular/router';
import { accessGuard } from './access.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'inicio',
    loadComponent: () => import('../screens/inicio/inicio.page').then((m) => m.InicioPage),
  },
  {
    path: 'registro',
    loadComponent: () => import('../screens/registro/registro.page').then((m) => m.RegistroPage),
  },
  {
    path: 'login',
    loadComponent: () => import('../screens/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'beneficios',
    canActivate: [accessGuard],
    loadComponent: () =>
      import('../screens/beneficios/beneficios.page').then((m) => m.BeneficiosPage),
  },
  {
    path: 'cuenta',
    canActivate: [accessGuard],
    loadComponent: () => import('../screens/cuenta/cuenta.page').then((m) => m.CuentaPage),
  },
  {
    path: 'cinepolis',
    canActivate: [accessGuard],
    loadComponent: () => import('../screens/cinepolis/cinepolis.page').then((m) => m.CinepolisPage),
  },
  {
    path: 'alsea',
    canActivate: [accessGuard],
    loadComponent: () => import('../screens/alsea/alsea.page').then((m) => m.AlseaPage),
  },
  {
    path: 'ayuda',
    canActivate: [accessGuard],
    loadComponent: () => import('../screens/ayuda/ayuda.page').then((m) => m.AyudaPage),
  },
  {
    path: 'contacto',
    loadComponent: () => import('../screens/contacto/contacto.page').then((m) => m.ContactoPage),
  },
  {
    path: 'auto',
    canActivate: [accessGuard],
    loadComponent: () => import('../screens/auto/auto.page').then((m) => m.AutoPage),
  },
  {
    path: 'registro-membresia',
    loadComponent: () =>
      import('../screens/registro-membresia/registro-membresia.page').then(
        (m) => m.RegistroMembresiaPage,
      ),
  },
  {
    path: 'registro-rfc',
    loadComponent: () =>
      import('../screens/registro-rfc/registro-rfc.page').then((m) => m.RegistroRfcPage),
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
