/*
 * Signs a user in and records what the app reports afterwards: a push token, resumed sessions and
 * activity entries. A successful login creates a new user token, stores only its digest and
 * returns the plain token with the account data. The other operations find the user by the id in
 * the request body. Refusals are returned as ordinary answers, fixed strings from login and a
 * 'false' field elsewhere, so callers must inspect the value.
 */
import type { Db } from '../store/db';
import { wireFlag, type FlagForm } from './flags';
import { burnVerify, digestToken, newToken, verifySecret } from '../store/passwords';
import { now } from '../store/clock';
import { field, idOf, textField } from './fields';
import type { Operation } from './types';

/**
 * Shared by a missing field, an unknown address, an account without a password and a wrong
 * password, so the answer does not tell which it was.
 */
export const BAD_LOGIN = 'Error: Correo o clave invalida';
export const OTHER_APP = 'App Distinta';

interface LoginRow {
  id: number;
  correo: string;
  /**
   * Null until the employee has registered a password.
   */
  password_hash: string | null;
  app: string;
  company_id: number;
  nombre: string;
  membresia: string;
  tipo: string;
  flag_form: FlagForm;
  user_card: string;
  tema: string;
  /**
   * SQLite's EXISTS yields 0 or 1, which login compares with 1 before wireFlag shapes it.
   */
  adelantos: number;
}

const login: Operation = (body, db) => {
  const email = textField(body, 'email');
  const password = textField(body, 'password');
  if (email === undefined || password === undefined) return BAD_LOGIN;

  const row = db
    .prepare(
      `SELECT u.id, u.correo, u.password_hash, u.app, u.company_id, u.nombre, u.membresia, u.tipo,
              u.flag_form, u.user_card, c.tema,
              EXISTS (SELECT 1 FROM user_sections s WHERE s.user_id = u.id AND s.seccion = 'adelantos') AS adelantos
         FROM users u JOIN companies c ON c.id = u.company_id
        WHERE u.correo = ?`,
    )
    .get(email.trim()) as LoginRow | undefined;

  // Catches both no matching row and a row without a password; the typed password still goes
  // through burnVerify before the common refusal.
  if (!row?.password_hash) {
    burnVerify(password);
    return BAD_LOGIN;
  }
  if (!verifySecret(password, row.password_hash)) return BAD_LOGIN;
  // Checked after the password, so only someone who knows it learns that the account belongs
  // elsewhere.
  if (row.app !== 'portal') return OTHER_APP;

  const userToken = newToken();
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digestToken(userToken),
    row.id,
    now(),
  );

  // With flag_form 'text' a tipo of '2' goes out as the string '2'; with the other forms it goes
  // out as the number 2.
  return {
    correo: row.correo,
    empresa: row.company_id,
    membresia: row.membresia,
    tipo: row.flag_form === 'text' ? row.tipo : Number(row.tipo),
    nombre: row.nombre,
    id: row.id,
    userToken,
    userCard: row.user_card,
    adelantos: wireFlag(row.flag_form, row.adelantos === 1),
    tema: row.tema,
  };
};

function userExists(db: Db, id: number | undefined): id is number {
  return id !== undefined && db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

const saveToken: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  const token = textField(body, 'token');
  if (!userExists(db, id) || token === undefined) return { guardado: 'false' };
  // An empty token (signed in before push registration) clears the previous one.
  const digest = token === '' ? null : digestToken(token);
  // Both updates commit together, so the digest is not taken from its former holder without
  // reaching the new one.
  db.transaction(() => {
    // A device belongs to the last user who signed in on it: the previous one stops getting its pushes.
    if (digest !== null)
      db.prepare(
        'UPDATE users SET push_token_hash = NULL, push_token_at = ? WHERE push_token_hash = ? AND id <> ?',
      ).run(now(), digest, id);
    db.prepare('UPDATE users SET push_token_hash = ?, push_token_at = ? WHERE id = ?').run(
      digest,
      now(),
      id,
    );
  })();
  return { guardado: 'true' };
};

const setUpdate: Operation = (body, db) => {
  const id = idOf(field(body, 'id'));
  if (!userExists(db, id)) return { actualizado: 'false' };
  db.prepare('INSERT INTO session_resumes (user_id, at) VALUES (?, ?)').run(id, now());
  return { actualizado: 'true' };
};

/** What the activity log keeps: the app sends a section name and a short detail. */
export const LOG_LIMITS = { registro: 100, detalle: 1000, entries: 10_000 } as const;

const log: Operation = (body, db) => {
  const registro = textField(body, 'registro');
  if (registro === undefined) return { guardado: 'false' };
  const detalle = textField(body, 'detalle') ?? '';
  // Entries sent before anyone signed in carry no id; keep them anonymous.
  const id = idOf(field(body, 'id'));
  // The OFFSET of 10,000 lands on the 10,001st newest id, and that row and older ones go. With
  // fewer rows the subquery is NULL, the comparison matches nothing and nothing is deleted.
  db.transaction(() => {
    db.prepare('INSERT INTO activity_log (user_id, registro, detalle, at) VALUES (?, ?, ?, ?)').run(
      userExists(db, id) ? id : null,
      registro.slice(0, LOG_LIMITS.registro),
      detalle.slice(0, LOG_LIMITS.detalle),
      now(),
    );
    // Anyone may write here, so only the newest entries stay.
    db.prepare(
      'DELETE FROM activity_log WHERE id <= (SELECT id FROM activity_log ORDER BY id DESC LIMIT 1 OFFSET ?)',
    ).run(LOG_LIMITS.entries);
  })();
  return { guardado: 'true' };
};

export const sessionOps: Record<string, Operation> = { login, saveToken, setUpdate, log };
