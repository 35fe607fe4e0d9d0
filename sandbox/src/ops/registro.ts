import type { Db } from '../store/db';
import { wireFlag, type FlagForm } from './flags';
import { hashSecret } from '../store/passwords';
import { field, textField } from './fields';
import type { Operation } from './types';

// The same rules the app checks, so a request made outside the app cannot store less.
const PASSWORD_RULE = /^(?=\w*\d)(?=\w*[A-Z])(?=\w*[a-z])\S{8,16}$/;
const NIP_RULE = /^[0-9]{6}$/;
const EMAIL_RULE = /^[a-zA-Z0-9._]+[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

const NOT_VERIFIED = { verificado: 'false' } as const;
const NOT_SAVED = { guardado: 'false' } as const;
const SAVED = { guardado: 'true' } as const;

interface Employee {
  id: number;
  membresia: string;
  password_hash: string | null;
  flag_form: FlagForm;
  razon: string;
  adelantos: number;
  nombre: string | null;
  ap_paterno: string | null;
  ap_materno: string | null;
}

const EMPLOYEE = `
  SELECT u.id, u.membresia, u.password_hash, u.flag_form, c.nombre AS razon,
         EXISTS (SELECT 1 FROM user_sections s WHERE s.user_id = u.id AND s.seccion = 'adelantos') AS adelantos,
         n.nombre, n.ap_paterno, n.ap_materno
    FROM users u
    JOIN companies c ON c.id = u.company_id
    LEFT JOIN user_names n ON n.user_id = u.id
   WHERE u.app = 'portal'`;

/** Digits of a whole number sent as a JSON number or as its text, leading zeros dropped. */
function digitsOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,30}$/.test(value)) return value.replace(/^0+(?=\d)/, '');
  return undefined;
}

/** Names compare without regard to case, accents or repeated spaces. */
function sameName(typed: unknown, held: string | null): boolean {
  if (typeof typed !== 'string' || held === null) return false;
  const plain = (t: string) =>
    t.normalize('NFD').replace(/\p{M}/gu, '').replace(/\s+/g, ' ').trim().toUpperCase();
  return plain(typed) !== '' && plain(typed) === plain(held);
}

function verified(e: Employee): unknown {
  return {
    verificado: 'true',
    razon: e.razon,
    adelantos: wireFlag(e.flag_form, e.adelantos === 1),
  };
}

/** The hashes to store, or undefined when the password or the NIP breaks its rule. */
function secrets(e: Employee, body: unknown): { password: string; nip: string | null } | undefined {
  const password = textField(body, 'contrasenia');
  const nip = textField(body, 'nip') ?? '';
  if (password === undefined || !PASSWORD_RULE.test(password)) return undefined;
  if (e.adelantos === 1 && !NIP_RULE.test(nip)) return undefined;
  // Without advances no NIP is asked, and none is kept.
  return { password: hashSecret(password), nip: e.adelantos === 1 ? hashSecret(nip) : null };
}

/** By membership: only employees who have no password yet. */
function byMembership(db: Db, body: unknown): Employee | undefined {
  const correo = textField(body, 'correo');
  const membresia = digitsOf(field(body, 'membresia'));
  if (correo === undefined || membresia === undefined) return undefined;
  const e = db.prepare(`${EMPLOYEE} AND u.correo = ?`).get(correo.trim()) as Employee | undefined;
  if (!e || e.password_hash !== null) return undefined;
  return e.membresia.replace(/^0+(?=\d)/, '') === membresia ? e : undefined;
}

/** By RFC and the three names; an employee who has a password may replace it this way. */
function byRfc(db: Db, body: unknown): Employee | undefined {
  const rfc = textField(body, 'rfc')?.trim();
  if (!rfc) return undefined;
  const rows = db.prepare(`${EMPLOYEE} AND u.rfc = ? COLLATE NOCASE`).all(rfc) as Employee[];
  return rows.find(
    (e) =>
      sameName(field(body, 'nombre'), e.nombre) &&
      sameName(field(body, 'apPaterno'), e.ap_paterno) &&
      sameName(field(body, 'apMaterno'), e.ap_materno),
  );
}

const verify: Operation = (body, db) => {
  const e = byMembership(db, body);
  return e ? verified(e) : NOT_VERIFIED;
};

const setPassword: Operation = (body, db) => {
  const e = byMembership(db, body);
  const s = e && secrets(e, body);
  if (!e || !s) return NOT_SAVED;
  db.prepare('UPDATE users SET password_hash = ?, nip_hash = ? WHERE id = ?').run(
    s.password,
    s.nip,
    e.id,
  );
  return SAVED;
};

const verifyRFC: Operation = (body, db) => {
  const e = byRfc(db, body);
  return e ? verified(e) : NOT_VERIFIED;
};

const setPasswordRFC: Operation = (body, db) => {
  const e = byRfc(db, body);
  const correo = textField(body, 'correo')?.trim();
  const telefono = digitsOf(field(body, 'telefono'));
  if (!e || correo === undefined || !EMAIL_RULE.test(correo) || !telefono) return NOT_SAVED;
  const taken = db.prepare('SELECT 1 FROM users WHERE correo = ? AND id != ?').get(correo, e.id);
  const s = !taken && secrets(e, body);
  if (!s) return NOT_SAVED;
  db.prepare(
    'UPDATE users SET correo = ?, celular = ?, password_hash = ?, nip_hash = ? WHERE id = ?',
  ).run(correo, telefono, s.password, s.nip, e.id);
  return SAVED;
};

export const registroOps: Record<string, Operation> = {
  verify,
  setPassword,
  verifyRFC,
  setPasswordRFC,
};
