/*
 * Answers the app's offers operations over an in-memory catalogue, with cards and redemption codes
 * kept in the database. A POST goes through `op`, which parses and records it, finds the user of
 * the bearer token and then calls the operation's handler. `nearby` filters and orders promotions,
 * and `summary` gives them the form that the list and the single-promotion answer share. Card
 * creation is the one operation open without a token; two request counters hold it back, and
 * `clearLimits` empties them. The picture links in the answers lead to the logo and coupon routes
 * registered here.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../store/db';
import { now } from '../store/clock';
import { parseBody } from '../http/json-body';
import { allowAppOrigins, allButPreflight } from '../http/origins';
import { digestToken, hashSecret } from '../store/passwords';
import type { Recorder } from '../http/recorder';
import { WindowCount, type WindowLimit } from '../http/window-count';
import { distanceKm, folded, PAGE_SIZE, PROMOTIONS, RADIUS_KM, type Promotion } from './catalogue';
import { couponPicture, logoPicture } from './pictures';

/** The platform's refusal of a second card for the same number, word for word. */
export const ALREADY_REGISTERED =
  'El usuario ya ha sido registrado anteriormente y tiene una tarjeta asignada.';

/** The refusal of a card that is not the one the platform would make for an employee. */
export const NOT_AN_EMPLOYEE = 'La tarjeta no corresponde a un empleado de la empresa.';

/**
 * Card creations asked for, per client address and per card number. Each creation costs a
 * password hash, and an employee needs one card once; an office behind one address stays well
 * below the first.
 */
export const CARD_LIMITS = {
  address: { most: 100, withinMs: 15 * 60_000 },
  card: { most: 10, withinMs: 15 * 60_000 },
} as const satisfies Record<string, WindowLimit>;

/** Where the platform's API lives on the local backend; the default build's `pinUrl`. */
export const PIN_BASE = '/pin';

/** The last page one can ask for, as the app counts them. */
const MAX_PAGE = 301;

/**
 * Reads a field strictly as a string: a number, null or a body that is not an object gives
 * undefined. A `PaginaActual` sent as the number 2 thus counts as absent.
 */
const text = (body: unknown, name: string): string | undefined => {
  const v =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : undefined;
};

/** "19.4" as a coordinate; "0" or anything unreadable as none. */
function coordinate(raw: string | undefined, limit: number): number | undefined {
  if (raw === undefined || !/^\s*-?\d{1,3}(\.\d+)?\s*$/.test(raw)) return undefined;
  const value = Number(raw);
  return value === 0 || Math.abs(value) > limit ? undefined : value;
}

/**
 * Half a position is none: with either coordinate missing, zero or out of range, `nearby` skips
 * its distance test and `summary` leaves the distance out.
 */
function positionOf(lat: string | undefined, lon: string | undefined) {
  const la = coordinate(lat, 90);
  const lo = coordinate(lon, 180);
  return la === undefined || lo === undefined ? undefined : { lat: la, lon: lo };
}

function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}

function summary(p: Promotion, from: { lat: number; lon: number } | undefined) {
  return {
    id_Promocion: p.id_Promocion,
    id_PromocionesSucursal: p.id_PromocionesSucursal,
    id_Establecimiento: p.id_Establecimiento,
    Latitud: p.Latitud,
    Longitud: p.Longitud,
    Logo: `${PIN_BASE}/logos/${p.id_Establecimiento}.svg`,
    Establecimiento: p.Establecimiento,
    Cantidad: p.Cantidad,
    Promocion: p.Promocion,
    // Without the user's position there is no distance to tell.
    ...(from
      ? { DistanciaStr: distanceText(distanceKm(from, { lat: p.Latitud, lon: p.Longitud })) }
      : {}),
  };
}

/** Promotions of one subcategory near the position (anywhere without one), newest first. */
export function nearby(
  giro: string,
  subgiro: string,
  from: { lat: number; lon: number } | undefined,
  search = '',
): Promotion[] {
  // Both sides are folded, so `cafe tacuba` finds `Café Tacuba`. The search has to appear as one
  // unbroken run: `centro tostadores` does not find `Tostadores del Centro`.
  const words = folded(search).trim();
  // `filter` makes a new array, so sorting it leaves the shared catalogue in its order. Dates
  // written year first compare correctly as text, and equal dates fall back to the unique
  // promotion id, which keeps the order fixed from page to page.
  return PROMOTIONS.filter(
    (p) =>
      p.giro === giro &&
      p.subgiro === subgiro &&
      (!from || distanceKm(from, { lat: p.Latitud, lon: p.Longitud }) <= RADIUS_KM) &&
      (words === '' || folded(`${p.Establecimiento} ${p.Promocion}`).includes(words)),
  ).sort((a, b) => b.alta.localeCompare(a.alta) || b.id_Promocion - a.id_Promocion);
}

interface CardCompany {
  id: number;
  prefijo_pin: string;
  dominio_pin: string;
}

/**
 * Whether the card is the company's prefix followed by an employee's membership number, and the
 * e-mail the one made from it, as the app makes them.
 */
function employeeCard(db: Db, company: CardCompany, numero: string, email: string): boolean {
  if (!numero.startsWith(company.prefijo_pin)) return false;
  const membresia = numero.slice(company.prefijo_pin.length);
  const employee = db
    .prepare("SELECT 1 FROM users WHERE company_id = ? AND membresia = ? AND membresia <> ''")
    .get(company.id, membresia);
  // The domain is joined directly to the whole card number, prefix included, and no `@` is added,
  // so it has to be part of `dominio_pin`. Case and surrounding spaces in the e-mail are ignored.
  return (
    employee !== undefined &&
    email.trim().toLowerCase() === `${numero}${company.dominio_pin}`.toLowerCase()
  );
}

/**
 * 32 characters, without I, O, 0 and 1. As 256 is a multiple of 32, the remainder of a random byte
 * picks each one equally often; a length that does not divide 256 would favour the first
 * characters. Byte 35 gives 35 % 32 = 3, the letter D.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const newCode = () =>
  'PR' + [...randomBytes(8)].map((b) => CODE_CHARS[b % CODE_CHARS.length]).join('');

/**
 * The partner offers platform's four operations under `/pin/api/App/`, JSON in and out, and
 * the merchants' logos and coupon pictures. Three operations need the bearer token that the
 * provider handed out at sign-in; a missing or unknown one is refused with 401.
 */
export function registerOffersPlatform(
  app: FastifyInstance,
  db: Db,
  origins: ReadonlySet<string>,
  recorder?: Recorder,
): { clearLimits: () => void } {
  const cards = {
    address: new WindowCount(CARD_LIMITS.address),
    card: new WindowCount(CARD_LIMITS.card),
  };
  // Registered as a plugin of its own, so that replacing the body parsers below does not touch the
  // rest of the app.
  app.register(async (pin) => {
    // The phone builds call from their webviews' origins, as they do the provider's operations.
    allowAppOrigins(pin, PIN_BASE, origins);
    // Every body arrives as plain text whatever its content type. Fastify therefore does not
    // refuse malformed JSON itself, and `op` can record the exact text before answering 400.
    pin.removeAllContentTypeParsers();
    pin.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    // The table holds digests of the tokens, so the one received is digested before the lookup.
    // Undefined covers a missing header, another scheme and an unknown token alike.
    const userOf = (req: FastifyRequest): number | undefined => {
      const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
      if (!m) return undefined;
      const row = db
        .prepare('SELECT user_id FROM user_tokens WHERE token_hash = ?')
        .get(digestToken(m[1]!)) as { user_id: number } | undefined;
      return row?.user_id;
    };

    type Handler = (
      body: unknown,
      req: FastifyRequest,
      reply: FastifyReply,
      user: number,
    ) => unknown;
    // Registers one POST operation. The call is recorded before it is checked, so refused ones are
    // kept too, and the token is checked before the body: a bad token with broken JSON gets 401,
    // not 400.
    const op = (name: string, handler: Handler, bearer = true) =>
      pin.post(`${PIN_BASE}/api/App/${name}`, async (req, reply) => {
        const raw = typeof req.body === 'string' ? req.body : '';
        const parsed = parseBody(raw);
        recorder?.add({
          op: `App/${name}`,
          body: raw,
          json: parsed?.value ?? null,
          contentType: req.headers['content-type'] ?? null,
          headers: { ...req.headers },
          at: now(),
        });
        const user = bearer ? userOf(req) : 0;
        if (user === undefined) return reply.code(401).send({ Error: 'Token inválido o ausente.' });
        if (!parsed) return reply.code(400).send({ Error: 'El cuerpo no es JSON.' });
        return handler(parsed.value, req, reply, user);
      });

    op(
      'GeneraMembresia',
      (body, req, reply) => {
        const at = Date.now();
        const webkey = (body as Record<string, unknown> | null)?.['Webkey'];
        const numero = text(body, 'NumeroTarjeta');
        const email = text(body, 'Email');
        const nombre = text(body, 'Nombre');
        const contrasena = text(body, 'Contrasena');
        // The longer of the two waits is reported. Without a card number sent as text, only the
        // address is checked and counted.
        const wait = Math.max(
          cards.address.retryAfter(req.ip, at),
          numero === undefined ? 0 : cards.card.retryAfter(numero, at),
        );
        if (wait > 0)
          return reply
            .code(429)
            .header('retry-after', String(wait))
            .send({ Error: 'Demasiadas solicitudes, intenta más tarde.' });
        // An attempt that gets past the limits is counted here, even if it is refused further
        // down; one answered with 429 is not.
        cards.address.add(req.ip, at);
        if (numero !== undefined) cards.card.add(numero, at);

        const company =
          typeof webkey === 'string' || typeof webkey === 'number'
            ? (db
                .prepare('SELECT id, prefijo_pin, dominio_pin FROM companies WHERE pin_key = ?')
                .get(String(webkey)) as CardCompany | undefined)
            : undefined;
        if (!company)
          return reply.code(400).send({ Error: 'La clave de la empresa no es válida.' });
        if (!numero || !/^[A-Za-z0-9]{1,40}$/.test(numero) || !email || !nombre || !contrasena)
          return reply.code(400).send({ Error: 'Faltan datos de la tarjeta.' });
        if (!employeeCard(db, company, numero, email))
          return reply.code(400).send({ Error: NOT_AN_EMPLOYEE });
        // The handler has no `await`, so no other request in this process runs between this check
        // and the insert. The password is hashed after it, so a refused request does not cost a
        // hash.
        if (db.prepare('SELECT 1 FROM offer_cards WHERE numero = ?').get(numero))
          return reply.code(400).send({ Error: ALREADY_REGISTERED });
        db.prepare(
          `INSERT INTO offer_cards (numero, webkey, email, nombre, apellido, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          numero,
          String(webkey),
          email,
          nombre,
          text(body, 'ApellidoPaterno') ?? null,
          hashSecret(contrasena),
          now(),
        );
        return { NumeroTarjeta: numero, Mensaje: 'Tarjeta creada' };
      },
      false,
    );

    op('ConsultaPromociones', (body) => {
      const from = positionOf(text(body, 'Latitud'), text(body, 'Longitud'));
      const page = Number(text(body, 'PaginaActual') ?? '1');
      const list = nearby(
        text(body, 'Giro_Id') ?? '',
        text(body, 'Subgiro_Id') ?? '',
        from,
        text(body, 'Nombre') ?? '',
      );
      // A page that is not a whole number from 1 to `MAX_PAGE` starts at the end of the list and
      // so gives an empty result, not an error. For the 38 entries of subcategory `11` without a
      // position, page 4 starts at 30 and holds 8.
      const start =
        Number.isSafeInteger(page) && page >= 1 && page <= MAX_PAGE
          ? (page - 1) * PAGE_SIZE
          : list.length;
      return { ListaResultados: list.slice(start, start + PAGE_SIZE).map((p) => summary(p, from)) };
    });

    // A POST that takes its ids and position from the query string. Both ids have to belong to the
    // same entry and match as text: 1001 goes with 5001, and `01001` finds nothing.
    op('ConsultaPromocion', (_body, req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const p = PROMOTIONS.find(
        (x) =>
          String(x.id_Promocion) === q['id_Promocion'] &&
          String(x.id_PromocionesSucursal) === q['id_PromocionesSucursal'],
      );
      if (!p) return reply.code(404).send({ Error: 'No encontramos la promoción.' });
      return {
        ...summary(p, positionOf(q['Latitud'], q['Longitud'])),
        cantidad: p.Cantidad,
        Restricciones: p.Restricciones,
        Direccion: p.Direccion,
        PromoImagen: `${PIN_BASE}/cupones/${p.id_Promocion}.svg`,
      };
    });

    op('GeneraCupon', (body, _req, reply, user) => {
      const p = PROMOTIONS.find(
        (x) =>
          String(x.id_Promocion) === text(body, 'Promocion_Id') &&
          String(x.id_PromocionesSucursal) === text(body, 'PromocionesSucursal_Id'),
      );
      if (!p) return reply.code(404).send({ Error: 'No encontramos la promoción.' });
      // A promotion redeemed by picture needs no code, so nothing is stored. In the catalogue 1003
      // is one of these, while 1001 has false and 1002 null.
      if (p.esCupon) return { EsCupon: true, CodigoPromocion: null };
      // Looking up and storing in one transaction gives a user who asks again the code already
      // held for that promotion.
      return db.transaction(() => {
        const held = db
          .prepare('SELECT codigo FROM offer_codes WHERE user_id = ? AND id_promocion = ?')
          .pluck()
          .get(user, p.id_Promocion) as string | undefined;
        const codigo = held ?? newCode();
        if (!held)
          db.prepare(
            'INSERT INTO offer_codes (user_id, id_promocion, codigo, created_at) VALUES (?, ?, ?, ?)',
          ).run(user, p.id_Promocion, codigo, now());
        return { EsCupon: p.esCupon, CodigoPromocion: codigo };
      })();
    });

    // A merchant's branches share one id, and `find` takes the first in catalogue order: for 300
    // that is a branch in the capital, although a Guadalajara branch has the same id.
    pin.get<{ Params: { id: string } }>(`${PIN_BASE}/logos/:id`, async (req, reply) => {
      const m = /^(\d{1,6})\.svg$/.exec(req.params.id);
      const p = m ? PROMOTIONS.find((x) => String(x.id_Establecimiento) === m[1]) : undefined;
      if (!p) return reply.code(404).send({ Error: 'no encontrado' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(logoPicture(p));
    });

    pin.get<{ Params: { id: string } }>(`${PIN_BASE}/cupones/:id`, async (req, reply) => {
      const m = /^(\d{1,6})\.svg$/.exec(req.params.id);
      const p = m ? PROMOTIONS.find((x) => String(x.id_Promocion) === m[1]) : undefined;
      if (!p) return reply.code(404).send({ Error: 'no encontrado' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(couponPicture(p));
    });

    // The router prefers exact and parameter paths to a wildcard, so this takes what the routes
    // above did not match.
    allButPreflight(pin, `${PIN_BASE}/*`, async (_req, reply) =>
      reply.code(404).send({ Error: 'no encontrado' }),
    );
  });
  return {
    clearLimits: () => {
      cards.address.clear();
      cards.card.clear();
    },
  };
}
