/*
 * Maps the addresses of the signed-in screens to their pages, each behind an import that runs when
 * it is needed. The main table mounts these routes under an empty path, so the addresses gain no
 * prefix and the access check stays on that parent. The imports pick no export by name: the router
 * takes the default one, so a page must export its component that way. Home's loader is shared
 * with the preload, and both get the same module.
 */
import type { Routes } from '@angular/router';
import { askBeforeLeaving } from '../ui/questions/leaving';
import { loadInicio } from './home-preload';

/**
 * The screens behind the access check, in a chunk of their own that loads on the first visit to
 * any of them: a new section adds nothing to what the sign-in screen downloads.
 */
const sectionRoutes: Routes = [
  { path: 'inicio', loadComponent: loadInicio },
  {
    path: 'notificaciones',
    loadComponent: () => import('../screens/notificaciones/notificaciones.page'),
  },
  {
    path: 'contenido-notificaciones',
    loadComponent: () =>
      import('../screens/contenido-notificaciones/contenido-notificaciones.page'),
  },
  { path: 'beneficios', loadComponent: () => import('../screens/beneficios/beneficios.page') },
  { path: 'alcancia', loadComponent: () => import('../screens/alcancia/alcancia.page') },
  { path: 'documentos', loadComponent: () => import('../screens/documentos/documentos.page') },
  { path: 'firma', loadComponent: () => import('../ui/signature/signature-capture') },
  { path: 'cuenta', loadComponent: () => import('../screens/cuenta/cuenta.page') },
  { path: 'cinepolis', loadComponent: () => import('../screens/cinepolis/cinepolis.page') },
  { path: 'alsea', loadComponent: () => import('../screens/alsea/alsea.page') },
  { path: 'auto', loadComponent: () => import('../screens/auto/auto.page') },
  { path: 'ayuda', loadComponent: () => import('../screens/ayuda/ayuda.page') },
  { path: 'descuentos', loadComponent: () => import('../screens/descuentos/descuentos.page') },
  { path: 'comercios', loadComponent: () => import('../screens/comercios/comercios.page') },
  { path: 'descuento', loadComponent: () => import('../screens/descuento/descuento.page') },
  {
    path: 'universidad',
    loadComponent: () => import('../screens/universidad/universidad.page'),
  },
  { path: 'curso/:id', loadComponent: () => import('../screens/curso/curso.page') },
  {
    path: 'mision/:id',
    // `/mision/1` opens here with `id` as the text `1`; `/mision` alone matches nothing in this
    // table and falls to the main table's wildcard.
    loadComponent: () => import('../screens/mision/mision.page'),
    canDeactivate: [askBeforeLeaving],
  },
  {
    path: 'mision-completada',
    // Segments are matched whole, so this address is not taken for `mision/:id`, whichever of the
    // two stands first.
    loadComponent: () => import('../screens/mision-completada/mision-completada.page'),
  },
  { path: 'ondra', loadComponent: () => import('../screens/ondra/ondra.page') },
  {
    path: 'encuesta/:id',
    loadComponent: () => import('../screens/encuesta/encuesta.page'),
    canDeactivate: [askBeforeLeaving],
  },
  { path: 'nom', loadComponent: () => import('../screens/nom/nom.page') },
  {
    path: 'ncuestionario/:id',
    // When the leaving check refuses, the router cancels the navigation and this screen stays
    // open.
    loadComponent: () => import('../screens/ncuestionario/ncuestionario.page'),
    canDeactivate: [askBeforeLeaving],
  },
  { path: 'nom-admin', loadComponent: () => import('../screens/nom-admin/nom-admin.page') },
  {
    path: 'nom-admin-detail',
    // Its values travel as matrix parameters, as in `;id=1;riesgo=alto`, so the path declares none
    // and matches without them too.
    loadComponent: () => import('../screens/nom-admin-detail/nom-admin-detail.page'),
  },
];

export default sectionRoutes;
