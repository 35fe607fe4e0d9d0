import type { Routes } from '@angular/router';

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
  { path: '**', redirectTo: 'login' },
];
