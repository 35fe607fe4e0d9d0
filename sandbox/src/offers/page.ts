/*
 * Serves an embeddable HTML page, its plain script and the JSON summary that the script draws
 * from. In the browser the script takes its values from the address fragment, which a browser does
 * not send to the server, and passes them on as the query of `cercanos`. That route checks the
 * company key, counts the promotions of each subcategory with `nearby` and leaves out what has
 * none. The remaining subcategories become buttons whose click hands the category and subcategory
 * ids to the framing window; opening the list is left to that window.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../store/db';
import { GIROS } from './catalogue';
import { nearby } from './platform';

// The platform's embeddable offers page. It reads the company key, the position and the card
// from its address (`#/main?Webkey=…&Latitud=…&Longitud=…&Tarjeta=…`), lists the categories
// with offers near the position, and asks the app that frames it to open one: a message
// `{ categoria, subcategoria }` posted to the parent window.

const HTML = `<!doctype html>
<html lang="es-MX"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Descuentos cerca de ti</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #212121; background: #f5f5f5; }
  header { background: #fff; padding: 16px; border-bottom: 1px solid #e0e0e0; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  header p { margin: 0; font-size: 13px; color: #555; }
  main { padding: 8px 16px 24px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  button { display: flex; justify-content: space-between; align-items: center; width: 100%;
    min-height: 52px; margin: 0 0 8px; padding: 8px 16px; border: 0; border-radius: 12px;
    background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,.15); font: inherit; font-size: 16px;
    color: inherit; text-align: left; cursor: pointer; }
  button span { font-size: 13px; color: #1b5e9a; white-space: nowrap; margin-left: 12px; }
  .aviso { padding: 16px; text-align: center; color: #555; }
</style></head>
<body><header><h1>Descuentos cerca de ti</h1><p id="tarjeta"></p></header>
<main id="lista" aria-live="polite"><p class="aviso">Buscando descuentos…</p></main>
<script src="ofertas.js"></script></body></html>`;

// Plain script, no framework: every text is set with textContent.
const SCRIPT = `(function () {
  // The app sets a new address on each visit; only its fragment may change.
  addEventListener('hashchange', cargar);
  cargar();
  function cargar() {
  var hash = location.hash;
  var query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  var lista = document.getElementById('lista');
  var tarjeta = query.get('Tarjeta') || '';
  document.getElementById('tarjeta').textContent = tarjeta ? 'Tarjeta ' + tarjeta : '';
  function aviso(texto) {
    var p = document.createElement('p');
    p.className = 'aviso';
    p.textContent = texto;
    lista.replaceChildren(p);
  }
  var url = 'cercanos?' + new URLSearchParams({
    Webkey: query.get('Webkey') || '',
    Latitud: query.get('Latitud') || '0',
    Longitud: query.get('Longitud') || '0'
  });
  fetch(url).then(function (r) { return r.ok ? r.json() : Promise.reject(r.status); }).then(function (giros) {
    if (!giros.length) return aviso('No hay descuentos cerca de ti por ahora.');
    lista.replaceChildren();
    giros.forEach(function (giro) {
      var h = document.createElement('h2');
      h.textContent = giro.nombre;
      lista.appendChild(h);
      giro.subgiros.forEach(function (sub) {
        var b = document.createElement('button');
        b.type = 'button';
        b.textContent = sub.nombre;
        var n = document.createElement('span');
        n.textContent = sub.cantidad === 1 ? '1 descuento' : sub.cantidad + ' descuentos';
        b.appendChild(n);
        b.addEventListener('click', function () {
          parent.postMessage({ categoria: giro.id, subcategoria: sub.id }, '*');
        });
        lista.appendChild(b);
      });
    });
  }, function (status) {
    aviso(status === 403 ? 'La clave de la empresa no es válida.' : 'No pudimos cargar los descuentos.');
  });
  }
})();
`;

/**
 * Reads a query value as a number, with 0 for a missing, repeated or oddly written one: `19.43`
 * gives 19.43, while `19,43` and `1e2` give 0. No range is applied here.
 */
const coordinate = (raw: unknown) => {
  const value = typeof raw === 'string' && /^-?\d{1,3}(\.\d+)?$/.test(raw) ? Number(raw) : 0;
  return Number.isFinite(value) ? value : 0;
};

export function registerOffersPage(app: FastifyInstance, db: Db): void {
  const page = (
    _req: unknown,
    reply: { type(t: string): { header(k: string, v: string): { send(b: string): unknown } } },
  ) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(HTML);
  app.get('/ofertas', page);
  app.get('/ofertas/', page);
  app.get('/ofertas/ofertas.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SCRIPT),
  );

  // The framed page runs sandboxed, with an origin of its own ("null"): this public catalogue
  // summary, which holds nothing of any user, may be read from any origin.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/ofertas/cercanos',
    async (req, reply) => {
      // Set before the key check so that the 403 carries it too. Without it the browser would hide
      // the status from the sandboxed page, and the script would show its general failure text
      // instead of the one about the key.
      reply.header('access-control-allow-origin', '*');
      const webkey = req.query['Webkey'] ?? '';
      if (!db.prepare('SELECT 1 FROM companies WHERE pin_key = ?').get(webkey))
        return reply.code(403).send({ Error: 'La clave de la empresa no es válida.' });
      const lat = coordinate(req.query['Latitud']);
      const lon = coordinate(req.query['Longitud']);
      // Two zeros stand for no position, which is also what the script sends for absent values;
      // `nearby` then counts promotions at any distance. If just one is 0, the pair is still used
      // as a position.
      const from = lat === 0 && lon === 0 ? undefined : { lat, lon };
      // Empty subcategories go first, so that a category left without any can be dropped after.
      // Without a position the counts are 38, 9, 6, 5 and 5; from the centre of Guadalajara,
      // Restaurantes keeps 3 and 1, Entretenimiento keeps 1 and Salud y belleza disappears.
      return GIROS.map((g) => ({
        id: g.id,
        nombre: g.nombre,
        subgiros: g.subgiros
          .map((s) => ({ id: s.id, nombre: s.nombre, cantidad: nearby(g.id, s.id, from).length }))
          .filter((s) => s.cantidad > 0),
      })).filter((g) => g.subgiros.length > 0);
    },
  );
}
