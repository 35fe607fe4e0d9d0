import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

/**
 * Origins of the phone builds' webviews: Android's (https, and http for the older scheme) and
 * iOS's. The web build is served by the sandbox itself, so it calls from the same origin.
 */
export const APP_ORIGINS: readonly string[] = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
];

/** A comma-separated list of origins, as a setting holds it. */
export function parseOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
}

/** A catch-all route for every method but OPTIONS, which `allowAppOrigins` answers. */
export function allButPreflight(
  scope: FastifyInstance,
  url: string,
  handler: RouteHandlerMethod,
): void {
  scope.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url, handler });
}

/**
 * Lets the allowed origins read the answers of the scope's routes and answers their preflights
 * under `prefix`. Nothing here uses cookies, yet answers hold account data: no other page may
 * read them. The web build calls from the sandbox's origin and needs no header.
 */
export function allowAppOrigins(
  scope: FastifyInstance,
  prefix: string,
  origins: ReadonlySet<string>,
): void {
  scope.addHook('onSend', async (req, reply) => {
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined && origins.has(origin))
      reply.header('access-control-allow-origin', origin);
  });
  scope.options(`${prefix}/*`, async (req, reply) => {
    if (!origins.has(req.headers.origin ?? '')) return reply.code(204).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST, GET, OPTIONS')
      .header('access-control-allow-headers', 'content-type, authorization')
      .send();
  });
}
