/*
 * Answers with a user's account data, section flags and unseen-notification flag, and with the
 * label of a membership type. The operations that start from a user id return the NO_USER text
 * instead of throwing when it matches nobody. Flags leave through wireFlag in the form stored on
 * the user's row, so one state may read '1', 1 or true. Locks are worked out anew on each request,
 * and nothing here writes to the database.
 */
import type { Db } from '../store/db';
import {
  LOCKABLE,
  SECTIONS,
  wireFlag,
  type FlagForm,
  type LockableSection,
  type Section,
} from './flags';
import { NO_USER } from './answers';
import { field, idOf } from './fields';
import type { Operation } from './types';

interface UserRow {
  id: number;
  company_id: number;
  flag_form: FlagForm;
}

/**
 * A malformed id and an id without a row both give undefined, so callers need a single check.
 */
function userOf(db: Db, body: unknown): UserRow | undefined {
  const id = idOf(field(body, 'id'));
  if (id === undefined) return undefined;
  return db.prepare('SELECT id, company_id, flag_form FROM users WHERE id = ?').get(id) as
    UserRow | undefined;
}

/**
 * A document counts whether or not it has been opened. The sign operation fills firma, which takes
 * the document out of this count.
 */
export function pendingSignatures(db: Db, userId: number): number {
  return db
    .prepare(
      `SELECT COUNT(*) FROM documents WHERE user_id = ? AND requiere_firma = 1 AND firma = ''`,
    )
    .pluck()
    .get(userId) as number;
}

/** The sections that stay locked for the user right now. */
export function lockedSections(db: Db, userId: number): Set<LockableSection> {
  // One unsigned document is enough to lock every section the company lists; signing the last one
  // lifts all the locks together, with no stored state to reset.
  if (pendingSignatures(db, userId) === 0) return new Set();
  const rows = db
    .prepare(
      `SELECT l.seccion FROM company_locks l JOIN users u ON u.company_id = l.company_id WHERE u.id = ?`,
    )
    .pluck()
    .all(userId) as LockableSection[];
  return new Set(rows);
}

const permisosSecciones: Operation = (body, db) => {
  const user = userOf(db, body);
  if (!user) return NO_USER;
  const on = new Set(
    db
      .prepare('SELECT seccion FROM user_sections WHERE user_id = ?')
      .pluck()
      .all(user.id) as Section[],
  );
  const locked = lockedSections(db, user.id);
  const answer: Record<string, unknown> = {};
  // Each section gets a key even without a row, so off is sent explicitly. On and locked are
  // independent: a 'text' user with auto granted and locked gets auto '1' and bloauto '1'.
  for (const s of SECTIONS) answer[s] = wireFlag(user.flag_form, on.has(s));
  for (const s of LOCKABLE) answer[`blo${s}`] = wireFlag(user.flag_form, locked.has(s));
  // The documents tile is never locked; the field is sent because the provider does.
  answer['blodocumentos'] = wireFlag(user.flag_form, false);
  return answer;
};

const notSeen: Operation = (body, db) => {
  const user = userOf(db, body);
  if (!user) return NO_USER;
  const unseen = db
    .prepare('SELECT EXISTS (SELECT 1 FROM notifications WHERE user_id = ? AND visto = 0)')
    .pluck()
    .get(user.id) as number;
  return { notificaciones: wireFlag(user.flag_form, unseen === 1) };
};

// The body is the bare type code, as text or number.
const tipoMembresia: Operation = (body, db) => {
  const code =
    typeof body === 'number' || typeof body === 'string' ? String(body).trim() : undefined;
  // Only a missing or blank code skips the query. The number 0 has become the text '0', which is
  // truthy, so it is still looked up.
  const label = code
    ? (db.prepare('SELECT etiqueta FROM membership_types WHERE code = ?').pluck().get(code) as
        string | undefined)
    : undefined;
  return { tipo: label ?? '' };
};

interface AccountRow {
  color_primario: string;
  color_secundario: string;
  birth: string;
  rfc: string;
  curp: string;
  celular: string;
  nss: string;
  clabe: string;
  telefono_ayuda: string;
  correo_ayuda: string;
  pagina_ayuda: string;
  user_card: string;
  pin_key: string;
  prefijo_pin: string;
  dominio_pin: string;
}

const datosGenerales: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  // The inner join needs both rows, so a user whose company is absent is answered like an unknown
  // user.
  const row =
    id === undefined
      ? undefined
      : (db
          .prepare(
            `SELECT c.color_primario, c.color_secundario, u.birth, u.rfc, u.curp, u.celular, u.nss, u.clabe,
                    c.telefono_ayuda, c.correo_ayuda, c.pagina_ayuda, u.user_card, c.pin_key, c.prefijo_pin,
                    c.dominio_pin
               FROM users u JOIN companies c ON c.id = u.company_id WHERE u.id = ?`,
          )
          .get(id) as AccountRow | undefined);
  if (!row) return NO_USER;
  return {
    colorPrimario: row.color_primario,
    colorSecundario: row.color_secundario,
    birth: row.birth,
    rfc: row.rfc,
    curp: row.curp,
    celular: row.celular,
    nss: row.nss,
    clabe: row.clabe,
    telefonoayuda: row.telefono_ayuda,
    correoayuda: row.correo_ayuda,
    paginaayuda: row.pagina_ayuda,
    user_card: row.user_card,
    pinKey: row.pin_key,
    prefijoPin: row.prefijo_pin,
    dominioPin: row.dominio_pin,
  };
};

export const homeOps: Record<string, Operation> = {
  datosGenerales,
  permisosSecciones,
  tipoMembresia,
  notSeen,
};
