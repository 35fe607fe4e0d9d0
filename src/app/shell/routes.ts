import type { Routes } from '@angular/router';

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
  { path: '**', redirectTo: 'login' },
];
