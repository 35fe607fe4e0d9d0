/*
 * Runs the worker's configuration through Angular's own generator and checks the result against
 * the route table and the backend's addresses. `manifest` generates it, `servesApp` turns its
 * navigation patterns into a yes-or-no answer for a path, and `routePaths` makes sample addresses
 * from the routes. A new route that the patterns shut out fails here.
 */
import { type Config, Generator } from '@angular/service-worker/config';
import type { Route } from '@angular/router';
import { describe, expect, it } from 'vitest';
import config from '../../../ngsw-config.json';
import { environment } from '../../environments/environment';
import { routes } from './routes';
import sectionRoutes from './section-routes';

/**
 * The fields these tests read. The generator's result is cast to this type, so the compiler does
 * not check the names against it.
 */
interface Manifest {
  navigationUrls: { positive: boolean; regex: string }[];
  assetGroups: { resources?: unknown; patterns: string[] }[];
  dataGroups: unknown[];
}

/** The worker's own reading of the configuration, from an empty build folder. */
async function manifest(): Promise<Manifest> {
  const noFiles = {
    list: async () => [],
    read: async () => '',
    hash: async () => '',
    write: async () => undefined,
  };
  return (await new Generator(noFiles, '/').process(config as Config)) as unknown as Manifest;
}

/** Whether the worker answers a page load of `path` with the app, as it decides it. */
async function servesApp(): Promise<(path: string) => boolean> {
  const urls = (await manifest()).navigationUrls.map((u) => ({ ...u, re: new RegExp(u.regex) }));
  // A path needs one positive match and no negative one: an exclusion wins wherever it stands in
  // the list.
  return (path) =>
    urls.some((u) => u.positive && u.re.test(path)) &&
    !urls.some((u) => !u.positive && u.re.test(path));
}

/** Every address of the route table, with a value for each path parameter. */
function routePaths(table: Route[]): string[] {
  // `curso/:id` gives `/curso/7` and an empty path gives `/`. The wildcard is left out, as it
  // names no address of its own.
  return table
    .filter((r) => r.path !== undefined && r.path !== '**')
    .map((r) => `/${r.path!.replace(/:\w+/g, '7')}`);
}

describe('the service worker configuration', () => {
  it('starts the app from every route, also with route parameters', async () => {
    const serves = await servesApp();
    // `routePaths` does not follow `loadChildren`, so the section table is added by hand: 8
    // addresses from the main table and 25 from this one, 33 in all.
    const paths = [...routePaths(routes), ...routePaths(sectionRoutes)];
    // With an empty list the next check would pass whatever the configuration says.
    expect(paths.length).toBeGreaterThan(30);
    expect(paths.filter((p) => !serves(p))).toEqual([]);
    for (const path of [
      '/descuento;id=5;idPS=2;idE=9;lat=19.4326;long=-99.1332',
      '/nom-admin-detail;id=1;riesgo=alto;participantes=12;tipo=II',
      '/mision-completada',
    ]) {
      // The path is also the assertion's message, so a failure names the address.
      expect(serves(path), path).toBe(true);
    }
  });

  it('leaves every backend and partner address to the network', async () => {
    const serves = await servesApp();
    const e = environment;
    const backend = [
      `${e.apiUrl}/login.php`,
      `${e.pinUrl}/api/App/Ofertas`,
      `${e.assetBaseUrl}/temas/1/logo.png`,
      `${e.assetBaseUrl}/cursos/videos/finanzas.mp4`,
      `${e.legalDocsBaseUrl}/pdf/orsalia/aviso.pdf`,
      e.offersWebViewUrl,
      `${e.offersWebViewUrl}/`,
      e.restaurantCouponsUrl,
      `${e.chatLinkBaseUrl}5550100200`,
      `${e.webPushUrl}/canal`,
      '/cursos/pagina/finanzas',
      '/__sandbox/reset',
    ];
    expect(backend.filter(serves)).toEqual([]);
  });

  it('keeps no backend answer: only the build’s own files are cached', async () => {
    const { assetGroups, dataGroups } = await manifest();
    expect(dataGroups).toEqual([]);
    // Patterns would match addresses outside the build; files are those of the build folder.
    expect(assetGroups.flatMap((g) => g.patterns)).toEqual([]);
  });
});
