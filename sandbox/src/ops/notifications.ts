import type { Db } from '../store/db';
import { NO_USER } from './answers';
import { field, idOf } from './fields';
import type { Operation } from './types';

interface NotificationRow {
  id: number;
  titulo: string;
  mensaje: string;
  accion: string;
  extras: string;
  fecha: string;
}

function userId(db: Db, body: unknown): number | undefined {
  const id = idOf(field(body, 'id'));
  if (id === undefined) return undefined;
  return db.prepare('SELECT id FROM users WHERE id = ?').pluck().get(id) as number | undefined;
}

// Newest first; the record carries the heading under the key "1", as the provider's does.
const notificaciones: Operation = (body, db) => {
  const id = userId(db, body);
  if (id === undefined) return NO_USER;
  const rows = db
    .prepare(
      `SELECT id, titulo, mensaje, accion, extras, fecha FROM notifications
        WHERE user_id = ? ORDER BY fecha DESC, id DESC`,
    )
    .all(id) as NotificationRow[];
  return rows.map((n) => ({
    '0': n.id,
    '1': n.titulo,
    id: n.id,
    titulo: n.titulo,
    mensaje: n.mensaje,
    fecha: n.fecha,
    tipo_click: n.accion,
    url: n.extras,
  }));
};

/** Marks every notification of the user seen, which turns the bell of notSeen off. */
const notificacionesVistas: Operation = (body, db) => {
  const id = userId(db, body);
  if (id === undefined) return NO_USER;
  db.prepare('UPDATE notifications SET visto = 1 WHERE user_id = ? AND visto = 0').run(id);
  return { actualizado: 'true' };
};

export const notificationOps: Record<string, Operation> = { notificaciones, notificacionesVistas };
