import type { FastifyInstance } from 'fastify';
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
  // pluck() gives the bare id rather than a row object, and undefined when nothing matches.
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
  // A repeated call matches no rows because of `visto = 0`, yet still answers 'true'.
  db.prepare('UPDATE notifications SET visto = 1 WHERE user_id = ? AND visto = 0').run(id);
  return { actualizado: 'true' };
};

export const notificationOps: Record<string, Operation> = { notificaciones, notificacionesVistas };

/** The most a long-inbox fill adds at once. */
const MOST_COPIES = 50_000;

/**
 * Test control: gives the user `copias` more notifications, copies of the user's oldest one
 * dated a day earlier each, so that a long inbox is served by the backend's own data.
 */
export function registerNotificationControl(ctl: FastifyInstance, db: Db): void {
  ctl.post<{ Body: unknown }>('/__sandbox/notificaciones', async (req, reply) => {
    const id = userId(db, req.body);
    const copias = field(req.body, 'copias');
    if (id === undefined) return reply.code(404).send({ error: 'usuario desconocido' });
    if (!Number.isInteger(copias) || (copias as number) < 1 || (copias as number) > MOST_COPIES) {
      return reply.code(400).send({ error: `copias: un entero de 1 a ${MOST_COPIES}` });
    }
    const oldest = db
      .prepare(
        `SELECT titulo, mensaje, accion, extras, fecha FROM notifications
          WHERE user_id = ? ORDER BY fecha, id LIMIT 1`,
      )
      .get(id) as Omit<NotificationRow, 'id'> | undefined;
    if (!oldest) return reply.code(409).send({ error: 'el usuario no tiene notificaciones' });
    const insert = db.prepare(
      `INSERT INTO notifications (user_id, titulo, mensaje, accion, extras, visto, fecha)
        VALUES (?, ?, ?, ?, ?, 1, datetime(?, ?))`,
    );
    db.transaction(() => {
      for (let i = 1; i <= (copias as number); i++) {
        insert.run(
          id,
          oldest.titulo,
          oldest.mensaje,
          oldest.accion,
          oldest.extras,
          oldest.fecha,
          `-${i} days`,
        );
      }
    })();
    return reply.code(204).send();
  });
}
