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
