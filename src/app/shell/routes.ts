import type { Routes } from '@angular/router';
import { LoginPage } from '../screens/login/login.page';
import { accessGuard, signedOutGuard } from './access.guard';
import { pendingSection } from './pending-section.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [signedOutGuard],
    // Eager: the first screen arrives with the first bundle, in one round trip.
    component: LoginPage,
  },
  {
    path: 'registro',
    loadComponent: () => import('../screens/registro/registro.page').then((m) => m.RegistroPage),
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
  // Opened from the registration wizards, before anyone has signed in: the letter holds
  // nothing of any user, so it has no access check.
  {
    path: 'mandato',
    loadComponent: () => import('../screens/mandato/mandato.page').then((m) => m.MandatoPage),
  },
  {
    path: 'contacto',
    loadComponent: () => import('../screens/contacto/contacto.page').then((m) => m.ContactoPage),
  },
  // Every screen that shows a user's data, checked once here.
  {
    path: '',
    canActivateChild: [accessGuard],
    children: [
      {
        path: 'inicio',
        loadComponent: () => import('../screens/inicio/inicio.page').then((m) => m.InicioPage),
      },
      {
        path: 'notificaciones',
        loadComponent: () =>
          import('../screens/notificaciones/notificaciones.page').then((m) => m.NotificacionesPage),
      },
      {
        path: 'contenido-notificaciones',
        loadComponent: () =>
          import('../screens/contenido-notificaciones/contenido-notificaciones.page').then(
            (m) => m.ContenidoNotificacionesPage,
          ),
      },
      {
        path: 'beneficios',
        loadComponent: () =>
          import('../screens/beneficios/beneficios.page').then((m) => m.BeneficiosPage),
      },
      {
        path: 'alcancia',
        loadComponent: () =>
          import('../screens/alcancia/alcancia.page').then((m) => m.AlcanciaPage),
      },
      {
        path: 'documentos',
        loadComponent: () =>
          import('../screens/documentos/documentos.page').then((m) => m.DocumentosPage),
      },
      {
        path: 'firma',
        loadComponent: () => import('../screens/firma/firma.page').then((m) => m.SignatureCapture),
      },
      {
        path: 'cuenta',
        loadComponent: () => import('../screens/cuenta/cuenta.page').then((m) => m.CuentaPage),
      },
      {
        path: 'cinepolis',
        loadComponent: () =>
          import('../screens/cinepolis/cinepolis.page').then((m) => m.CinepolisPage),
      },
      {
        path: 'alsea',
        loadComponent: () => import('../screens/alsea/alsea.page').then((m) => m.AlseaPage),
      },
      {
        path: 'auto',
        loadComponent: () => import('../screens/auto/auto.page').then((m) => m.AutoPage),
      },
      {
        path: 'ayuda',
        loadComponent: () => import('../screens/ayuda/ayuda.page').then((m) => m.AyudaPage),
      },
      pendingSection('descuentos'),
      pendingSection('universidad'),
      pendingSection('ondra'),
      pendingSection('encuesta/:id'),
      pendingSection('nom'),
      pendingSection('nom-admin'),
    ],
  },
  { path: '**', redirectTo: 'login' },
];
