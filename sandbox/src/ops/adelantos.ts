/*
 * Runs a user's money advances: it tells how much is available, lists past transfers and makes a
 * new one. `advance_lines` holds the sum left, the count of wrong NIPs and a flag that makes a
 * transfer fail on purpose; `advances` holds the accepted transfers. `lineOf` reads the line
 * together with the user's account, for the available sum and for the transfer. A transfer passes
 * the account checks, then the NIP, then the amount, and is recorded in one transaction. The
 * control route sets the sum and the flag for tests.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../store/db';
import { verifySecret } from '../store/passwords';
import { lockedSections } from './home';
import { field, idOf } from './fields';
import type { Operation } from './types';

export const MINIMO = 100;
export const PASO = 50;
/** Wrong NIPs in a row after which the NIP stops working. */
export const NIP_INTENTOS = 5;

export const REFUSED = {
  noUser: 'Usuario no encontrado.',
  disabled: 'El servicio de adelantos no está habilitado para tu cuenta.',
  locked: 'Para solicitar un adelanto primero debes firmar tus documentos pendientes.',
  noNip: 'No tienes un NIP registrado. Comunícate con tu área de Recursos Humanos.',
  emptyNip: 'Ingresa tu NIP de 6 dígitos.',
  wrongNip: 'El NIP es incorrecto, verifícalo e inténtalo de nuevo.',
  nipBlocked:
    'Tu NIP está bloqueado por intentos fallidos. Comunícate con tu área de Recursos Humanos.',
  badAmount: `El monto debe ser de al menos $${MINIMO}.00 y en múltiplos de $${PASO}.00.`,
  overLine: 'El monto solicitado excede tu línea de adelanto disponible.',
} as const;

const NEW_STATUS = 'Solicitud recibida, en proceso de depósito';

interface LineRow {
  user_id: number;
  disponible: number;
  nip_fallidos: number;
  simular_falla: number;
  nip_hash: string | null;
  clabe: string;
  enabled: number;
}

/**
 * A user without a row in `advance_lines` reads as 0 pesos, no failed NIPs and no failure to
 * simulate; undefined means an unreadable id or an unknown user. SQLite's EXISTS gives 1 or 0,
 * hence the comparisons of `enabled` with 1.
 */
function lineOf(db: Db, body: unknown): LineRow | undefined {
  const id = idOf(field(body, 'id'));
  if (id === undefined) return undefined;
  return db
    .prepare(
      `SELECT u.id AS user_id, COALESCE(l.disponible, 0) AS disponible,
              COALESCE(l.nip_fallidos, 0) AS nip_fallidos, COALESCE(l.simular_falla, 0) AS simular_falla,
              u.nip_hash, u.clabe,
              EXISTS (SELECT 1 FROM user_sections s WHERE s.user_id = u.id AND s.seccion = 'adelantos') AS enabled
         FROM users u LEFT JOIN advance_lines l ON l.user_id = u.id WHERE u.id = ?`,
    )
    .get(id) as LineRow | undefined;
}

/** The provider keeps dates in Mexico City time, as the app shows them. */
function fechaLocal(at = new Date()): string {
  // The parts are picked by name, so the locale's own order and separators do not matter; `h23`
  // makes midnight 00. At 05:30 UTC in January the result is 23:30 of the day before.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Mexico_City',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

/** Whole pesos, as a number or its digits. */
function amountOf(value: unknown): number | undefined {
  // The number 150 and the text `150` both give 150, while 150.5 and the text `150.00` give
  // undefined. Minimum and step are left to the caller.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const maximo: Operation = (body, db) => {
  const line = lineOf(db, body);
  return { maximo: line && line.enabled === 1 ? line.disponible : 0 };
};

const transferencias: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  if (id === undefined) return [];
  const rows = db
    .prepare(
      `SELECT monto, mensaje_app, folio, fecha FROM advances WHERE user_id = ? ORDER BY id DESC`,
    )
    .all(id) as { monto: number; mensaje_app: string; folio: string; fecha: string }[];
  return rows.map((r) => ({ ...r, monto: r.monto.toFixed(2) }));
};

/**
 * An id of -1 marks a refusal with its text, 0 a failure in processing, and a positive id the
 * recorded transfer.
 */
const refuse = (error: string) => ({ id: '-1', error });

/**
 * The transfer: the NIP is checked against its salted hash before anything else is looked at,
 * then the amount against the line. An accepted transfer is recorded and lowers the line in
 * one transaction, so two requests at once cannot both spend the same pesos.
 */
const stpMaster: Operation = (body, db) => {
  const line = lineOf(db, body);
  if (!line) return refuse(REFUSED.noUser);
  if (line.enabled !== 1) return refuse(REFUSED.disabled);
  if (lockedSections(db, line.user_id).has('adelantos')) return refuse(REFUSED.locked);
  if (!line.nip_hash) return refuse(REFUSED.noNip);
  // Checked before the NIP itself, so the right NIP no longer helps once the count is reached.
  if (line.nip_fallidos >= NIP_INTENTOS) return refuse(REFUSED.nipBlocked);

  // Sent as text, or as a number by a client that typed it into a numeric field.
  const sent = field(body, 'nip');
  const nip = typeof sent === 'number' ? String(sent) : typeof sent === 'string' ? sent : '';
  if (nip === '') return refuse(REFUSED.emptyNip);
  if (!verifySecret(nip, line.nip_hash)) {
    // The upsert also counts for a user who has no line yet, giving them one of 0 pesos.
    db.prepare(
      `INSERT INTO advance_lines (user_id, disponible, nip_fallidos) VALUES (?, 0, 1)
       ON CONFLICT (user_id) DO UPDATE SET nip_fallidos = nip_fallidos + 1`,
    ).run(line.user_id);
    // `line` was read before the count went up, hence the + 1: with 4 earlier failures, this fifth
    // one is answered as blocked.
    return refuse(line.nip_fallidos + 1 >= NIP_INTENTOS ? REFUSED.nipBlocked : REFUSED.wrongNip);
  }
  // A right NIP clears the count even if the amount is refused afterwards.
  db.prepare('UPDATE advance_lines SET nip_fallidos = 0 WHERE user_id = ?').run(line.user_id);

  const monto = amountOf(field(body, 'monto'));
  if (monto === undefined || monto < MINIMO || monto % PASO !== 0) {
    return refuse(REFUSED.badAmount);
  }

  return db.transaction(() => {
    // Read again, so the amount is compared with the sum as it stands inside the transaction, not
    // with the one read before the NIP check.
    const fresh = lineOf(db, body)!;
    if (monto > fresh.disponible) return refuse(REFUSED.overLine);
    if (fresh.simular_falla === 1) {
      // Clearing the flag limits it to one transfer. Returning commits that change, and neither
      // the sum nor `advances` is touched.
      db.prepare('UPDATE advance_lines SET simular_falla = 0 WHERE user_id = ?').run(line.user_id);
      return { id: '0' };
    }
    db.prepare('UPDATE advance_lines SET disponible = disponible - ? WHERE user_id = ?').run(
      monto,
      line.user_id,
    );
    const fecha = fechaLocal();
    // The folio contains the row's id, known after the insert, so a random text holds its place
    // until the update in the same transaction. Id 7 ends in `0007`; 12345 keeps its five digits.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO advances (user_id, monto, clabe, folio, mensaje_app, fecha)
         VALUES (?, ?, ?, 'pendiente-' || hex(randomblob(8)), ?, ?)`,
      )
      .run(line.user_id, monto, line.clabe, NEW_STATUS, fecha);
    const opId = Number(lastInsertRowid);
    const folio = `ADL${fecha.slice(0, 10).replaceAll('-', '')}${String(opId).padStart(4, '0')}`;
    db.prepare('UPDATE advances SET folio = ? WHERE id = ?').run(folio, opId);
    return { id: String(opId) };
  })();
};

export const advanceOps: Record<string, Operation> = { maximo, transferencias, stpMaster };

/**
 * Test control: POST /__sandbox/adelantos with `id` and any of `disponible` (the line, in
 * pesos) and `falla` (true: the next transfer fails in processing and answers "0").
 */
export function registerAdvanceControl(ctl: FastifyInstance, db: Db): void {
  ctl.post<{ Body: unknown }>('/__sandbox/adelantos', async (req, reply) => {
    const body = req.body;
    const id = idOf(field(body, 'id'));
    const disponible = amountOf(field(body, 'disponible'));
    const falla = field(body, 'falla');
    if (id === undefined || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) {
      return reply.code(404).send({ error: 'usuario desconocido' });
    }
    // Makes sure there is a row, as the updates below would change nothing without one; an
    // existing row keeps its values.
    db.prepare(
      'INSERT INTO advance_lines (user_id, disponible) VALUES (?, 0) ON CONFLICT DO NOTHING',
    ).run(id);
    if (disponible !== undefined) {
      db.prepare('UPDATE advance_lines SET disponible = ? WHERE user_id = ?').run(disponible, id);
    }
    if (typeof falla === 'boolean') {
      db.prepare('UPDATE advance_lines SET simular_falla = ? WHERE user_id = ?').run(+falla, id);
    }
    return reply.code(204).send();
  });
}
