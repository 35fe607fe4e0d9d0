/*
 * Looks up an employee's benefits, cinema tickets and car insurance folio, and generates new
 * cinema tickets. The lookups answer an empty list or an empty folio when nothing matches, while a
 * refused ticket comes back as an object with an error text. Generating a ticket is the one write:
 * it checks the account, then the section, then the month's count. The row it inserts is what
 * boletos lists and what the next count includes.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../store/db';
import { now } from '../store/clock';
import { field, idOf } from './fields';
import type { Operation } from './types';

/** Free cinema tickets an employee may generate in one calendar month. */
export const TICKETS_PER_MONTH = 2;
export const TICKET_LIMIT_REACHED = `Ya generaste tus ${TICKETS_PER_MONTH} boletos gratis de este mes. Podrás generar más el próximo mes.`;
export const NO_CINEMA = 'Tu membresía no incluye boletos de cine.';
const TICKET_DAYS = 60;

/** Expiry as the app shows it, dd/mm/yyyy, a fixed number of days after generation. */
export function expiryOf(generated: Date): string {
  // Adding and reading in UTC keeps the server's time zone out of the result: 10 January plus 60
  // days gives 11/03 in a common year. Months count from 0, hence the + 1 below.
  const d = new Date(generated.getTime() + TICKET_DAYS * 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

// Unambiguous capitals and digits (no 0/O, 1/I).
const FOLIO_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newFolio(): string {
  // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours none of
  // them; another length could skew the draw. Byte 33 gives index 1, a B.
  return 'CP' + [...randomBytes(10)].map((b) => FOLIO_CHARS[b % FOLIO_CHARS.length]).join('');
}

function userExists(db: Db, id: number | undefined): id is number {
  return id !== undefined && db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

// The level arrives as the user's type, text or number.
const beneficiosConNivel: Operation = (body, db) => {
  const nivel = field(body, 'nivel');
  if (typeof nivel !== 'string' && typeof nivel !== 'number') return [];
  return db
    .prepare(
      `SELECT id_beneficio, icono, titulo, sub_titulo, descripcion, link, accion
         FROM benefits WHERE nivel = ? ORDER BY orden`,
    )
    .all(String(nivel).trim());
};

const boletos: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  if (id === undefined) return [];
  return db
    .prepare(
      'SELECT folio, vencimiento FROM cinema_tickets WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(id);
};

const cinepolis: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  if (!userExists(db, id)) return { error: 'No encontramos tu cuenta; vuelve a iniciar sesión.' };
  const allowed = db
    .prepare(`SELECT 1 FROM user_sections WHERE user_id = ? AND seccion = 'cinepolis'`)
    .get(id);
  if (!allowed) return { error: NO_CINEMA };
  // One instant serves the month, the expiry and created_at. Its first seven characters match
  // those stored, so the quota renews at midnight UTC on the first.
  const at = new Date(now());
  return db.transaction(() => {
    const thisMonth = db
      .prepare(
        'SELECT COUNT(*) FROM cinema_tickets WHERE user_id = ? AND substr(created_at, 1, 7) = ?',
      )
      .pluck()
      .get(id, at.toISOString().slice(0, 7)) as number;
    // Counts of 0 and 1 pass, 2 is refused. Counting inside the insert's transaction ties the
    // ticket to the count that allowed it.
    if (thisMonth >= TICKETS_PER_MONTH) return { error: TICKET_LIMIT_REACHED };
    const ticket = { folio: newFolio(), vencimiento: expiryOf(at) };
    db.prepare(
      'INSERT INTO cinema_tickets (user_id, folio, vencimiento, created_at) VALUES (?, ?, ?, ?)',
    ).run(id, ticket.folio, ticket.vencimiento, at.toISOString());
    return ticket;
  })();
};

const seguroAuto: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  const folio =
    id === undefined
      ? undefined
      : (db.prepare('SELECT folio FROM car_insurance WHERE user_id = ?').pluck().get(id) as
          string | undefined);
  return { folio: folio ?? '' };
};

export const benefitsOps: Record<string, Operation> = {
  beneficiosConNivel,
  boletos,
  cinepolis,
  seguroAuto,
};
